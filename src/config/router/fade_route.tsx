import React from 'react';

import { BaseDialogView } from '@/view/dialog/base_dialog_view';

export interface FadeRouteHandle {
  /** Removes the route that shows this page. */
  pop(): void;
}

/** The route a page was pushed in, for pages that close themselves. */
export const FadeRouteContext = React.createContext<FadeRouteHandle | null>(null);

/**
 * A route around a page that already exists, with no name and no arguments: it fades in and out
 * over the whole screen (the root stack's nameless route, as dialogs use), and the back action
 * pops it.
 */
export class FadeRoute extends BaseDialogView {
  private readonly _handle: FadeRouteHandle = { pop: () => this.dismiss() };

  constructor(private readonly _page: React.ReactNode) {
    super();
  }

  /** Resolves when the route has been popped. */
  push(): Promise<void> {
    return this.show() ?? Promise.resolve();
  }

  builder(): React.ReactNode {
    return <FadeRouteContext.Provider value={this._handle}>{this._page}</FadeRouteContext.Provider>;
  }
}
