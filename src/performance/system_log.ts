import { Platform } from 'react-native';

import { appLog } from '@/utils/app_logger';

import { LoggerKitManager } from './kit_manager';
import { LogLevel } from './kit_storage';
import { installPlatformErrorHooks } from './platform_error_hooks';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function errorUtils(): ErrorUtilsLike | undefined {
  const found = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  return typeof found?.setGlobalHandler === 'function' ? found : undefined;
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The recorder's entry: keeps printed lines and uncaught errors in memory. */
export class SystemLog {
  private static _installed = false;
  private static _previousHandler: GlobalHandler | undefined;
  /** Errors already recorded: the web reports some errors twice. */
  private static readonly _seen = new WeakSet<object>();

  /** Whether printed lines still reach the console (development and web builds). */
  static echoToConsole: boolean = __DEV__ || Platform.OS === 'web';

  /**
   * Whether uncaught errors still reach the runtime's previous handler: only in development, for
   * the red box. In a release build that handler ends the app on a fatal error.
   */
  static passToPreviousHandler: boolean = __DEV__;

  /** Installs the hooks (once) and starts the root view. */
  static async runApp(start: () => void): Promise<void> {
    SystemLog.install();
    start();
  }

  static install(): void {
    if (!SystemLog._installed) {
      SystemLog._installed = true;
      appLog.setPrintSink(SystemLog._collectLog);
      installPlatformErrorHooks((error) => SystemLog._collectError(error));
    }
    const utils = errorUtils();
    if (utils && utils.getGlobalHandler() !== SystemLog._doLogKitOnError) {
      SystemLog._previousHandler = utils.getGlobalHandler();
      utils.setGlobalHandler(SystemLog._doLogKitOnError);
    }
  }

  /** The runtime's report of an uncaught error: recorded, and passed on in development only. */
  static readonly _doLogKitOnError: GlobalHandler = (error, isFatal) => {
    SystemLog._collectError(error);
    if (SystemLog.passToPreviousHandler) SystemLog._previousHandler?.(error, isFatal);
  };

  static _collectError(error: unknown, stackTrace?: string): void {
    if (typeof error === 'object' && error !== null) {
      if (SystemLog._seen.has(error)) return;
      SystemLog._seen.add(error);
    }
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    LoggerKitManager.instance.addSystemLog(
      LogLevel.error,
      `ErrorType:${typeName(error)}\n${messageOf(error)}\n${stack}`,
    );
  }

  static readonly _collectLog = (line: string): void => {
    LoggerKitManager.instance.addSystemLog(LogLevel.print, line);
    if (SystemLog.echoToConsole) console.log(line);
  };
}
