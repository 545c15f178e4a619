import type React from 'react';

import type { BaseStyle } from '@/view/base_style';
import type { Model } from '@/view/model';
import { ModelState } from '@/view/model_state';
import { viewStateBody } from '@/view/view_state_body';

/** A paper page's model whose reply the member confirms by ticking a box. */
export interface ExamAgreementModel extends Model {
  isAgreed: boolean;
  getData(): Promise<void>;
}

/**
 * The start and the result page: a body that follows the model's state, and the tick box that
 * flips `isAgreed`.
 */
export abstract class ExamAgreementPageState<
  M extends ExamAgreementModel,
  S extends BaseStyle,
> extends ModelState<M, S> {
  /** True where a failed load keeps showing the loading widget. */
  protected get errorShowsLoading(): boolean {
    return false;
  }

  /** The content, drawn only in the data state. */
  protected abstract _content(): React.ReactNode;

  protected _body(): React.ReactNode {
    const model = this.model;
    return viewStateBody(model.viewState, {
      retry: () => model.getData(),
      content: () => this._content(),
      errorShowsLoading: this.errorShowsLoading,
    });
  }

  protected _onToggleAgreed = (): void => {
    this._updateSate(() => {
      this.model.isAgreed = !this.model.isAgreed;
    });
  };
}
