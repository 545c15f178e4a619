import type React from 'react';

import { DefaultEmptyWidget } from './default_empty_widget';
import { DefaultErrorWidget } from './default_error_widget';
import { DefaultLoadingWidget } from './default_loading_widget';
import { ViewState } from './view_state';

export interface ViewStateBodyOptions {
  /** Runs again from the empty and error placeholders. */
  retry: () => unknown;
  /** The screen's content, drawn only in the data state. */
  content: () => React.ReactNode;
  /** Screens that keep waiting on a failure show the loading widget instead of a retry. */
  errorShowsLoading?: boolean;
}

/** The body of a screen for its content state: a placeholder, or the content itself. */
export function viewStateBody(
  state: ViewState,
  { retry, content, errorShowsLoading = false }: ViewStateBodyOptions,
): React.ReactNode {
  switch (state) {
    case ViewState.loading:
      return <DefaultLoadingWidget />;
    case ViewState.empty:
      return <DefaultEmptyWidget onTap={() => void retry()} />;
    case ViewState.error:
      return errorShowsLoading ? (
        <DefaultLoadingWidget />
      ) : (
        <DefaultErrorWidget onTap={() => void retry()} />
      );
    case ViewState.data:
      return content();
  }
}
