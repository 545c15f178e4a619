import { appLog } from '@/utils/app_logger';

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

/**
 * Phones: rejections nobody handled, in every build (React Native tracks them only in
 * development, to warn; that warning still follows).
 */
export function installPlatformErrorHooks(onError: (error: unknown) => void): void {
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker !== 'function') {
    appLog.other('rejection tracking unavailable: not running on Hermes');
    return;
  }
  const development: Partial<RejectionTrackingOptions> | undefined = __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('react-native/Libraries/promiseRejectionTrackingOptions').default
    : undefined;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      onError(rejection);
      development?.onUnhandled?.(id, rejection);
    },
    onHandled: (id) => development?.onHandled?.(id),
  });
}
