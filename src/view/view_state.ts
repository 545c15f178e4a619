/** The content state of a screen. */
export enum ViewState {
  loading = 'loading',
  empty = 'empty',
  error = 'error',
  data = 'data',
}
