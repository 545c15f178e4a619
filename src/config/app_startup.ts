import { eventBus } from '@/metadata/event_bus';
import { AppInitEvent } from '@/metadata/events';
import { AppService } from '@/service/app_service';
import { appLog } from '@/utils/app_logger';

import { AppConfig } from './app_config';
import { guarded } from './phase_timer';

export type StartupState = 'notStarted' | 'beforeInit' | 'init' | 'done';

/**
 * The start-up chain. A failing step is logged and the chain goes on, so `AppInitEvent` always
 * fires; `isDone` stays readable for subscribers that come after the event.
 */
export class AppStartup {
  private _state: StartupState = 'notStarted';
  private _running: Promise<void> | null = null;

  constructor(
    private readonly config: () => AppConfig = () => AppConfig.instance,
    private readonly services: () => AppService = () => AppService.instance,
  ) {}

  get state(): StartupState {
    return this._state;
  }

  get isDone(): boolean {
    return this._state === 'done';
  }

  /** Runs the chain once per process; later calls return the same run. */
  run(): Promise<void> {
    this._running ??= this._initApp();
    return this._running;
  }

  private async _initApp(): Promise<void> {
    const config = this.config();
    const services = this.services();
    this._state = 'beforeInit';
    appLog.app(`App-build-initApp${Date.now()}`);
    await guarded('AppConfig beforeInitApp', () => config.beforeInitApp());
    this._state = 'init';
    await Promise.all([
      guarded('AppService initApp', () => services.initApp()),
      guarded('AppConfig initApp', () => config.initApp()),
    ]);
    appLog.app(`App-build-delayInit${Date.now()}`);
    void guarded('AppConfig delayInit', () => config.delayInit());
    this._state = 'done';
    eventBus.fire(new AppInitEvent());
  }
}

export const appStartup = new AppStartup();
