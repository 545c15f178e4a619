import React from 'react';

import { PaletteArgb } from '@/view/theme/palette';

import { BaseDialogView } from './base_dialog_view';
import { PromptPanel } from './prompt_panel';

export interface CountDownPromptDialogOptions {
  message: string;
  /** The count-down length in seconds. */
  seconds?: number;
  onConfirm: () => void;
}

interface CountDownPromptViewProps {
  message: string;
  seconds: number;
  onConfirm: () => void;
}

/** The count-down prompt's content; the count starts again each time it is built. */
class CountDownPromptView extends React.Component<CountDownPromptViewProps, { remaining: number }> {
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: CountDownPromptViewProps) {
    super(props);
    this.state = { remaining: props.seconds };
  }

  componentDidMount(): void {
    this._timer = setInterval(() => this._tick(), 1000);
  }

  componentWillUnmount(): void {
    this._cancelTimer();
  }

  private _tick(): void {
    if (this.state.remaining < 1) {
      this._cancelTimer();
      return;
    }
    this.setState(({ remaining }) => ({ remaining: remaining - 1 }));
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  render(): React.ReactNode {
    const { remaining } = this.state;
    return (
      <PromptPanel
        title="温馨提示"
        message={this.props.message}
        buttons={[
          {
            label: remaining >= 1 ? `确定(${remaining}s)` : '确定',
            color: PaletteArgb.brandBlue,
            textColor: PaletteArgb.white,
            testID: 'count_down_confirm',
            onTap: () => {
              if (this.state.remaining >= 1) return;
              this.props.onConfirm();
            },
          },
        ]}
      />
    );
  }
}

/** A prompt whose only button works once the count-down has run out; the back key cannot close it. */
export class CountDownPromptDialog extends BaseDialogView {
  readonly message: string;
  readonly seconds: number;
  readonly onConfirm: () => void;

  constructor({ message, seconds = 10, onConfirm }: CountDownPromptDialogOptions) {
    super();
    this.message = message;
    this.seconds = seconds;
    this.onConfirm = onConfirm;
  }

  get blockBackKey(): boolean {
    return true;
  }

  builder(): React.ReactNode {
    return (
      <CountDownPromptView
        message={this.message}
        seconds={this.seconds}
        onConfirm={() => {
          this.dismiss();
          this.onConfirm();
        }}
      />
    );
  }
}
