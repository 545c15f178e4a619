/** Web: the page's own reports of uncaught errors and of rejections nobody handled. */
export function installPlatformErrorHooks(onError: (error: unknown) => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event: ErrorEvent) => onError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    onError(event.reason),
  );
}
