import { eventBus } from '@/metadata/event_bus';
import { AppInitEvent } from '@/metadata/events';
import type { AppService } from '@/service/app_service';
import { appLog } from '@/utils/app_logger';

import type { AppConfig } from './app_config';
import { AppStartup } from './app_startup';

type Phase = () => Promise<void>;

function fakes(
  overrides: Partial<Record<'beforeInitApp' | 'initApp' | 'delayInit' | 'serviceInit', Phase>> = {},
) {
  const order: string[] = [];
  const step =
    (name: string, fn?: Phase): Phase =>
    async () => {
      order.push(name);
      if (fn) await fn();
    };
  const config = {
    beforeInitApp: step('beforeInitApp', overrides.beforeInitApp),
    initApp: step('config.initApp', overrides.initApp),
    delayInit: step('delayInit', overrides.delayInit),
  } as unknown as AppConfig;
  const services = {
    initApp: step('service.initApp', overrides.serviceInit),
  } as unknown as AppService;
  return {
    order,
    startup: new AppStartup(
      () => config,
      () => services,
    ),
  };
}

function captureLog(): string[] {
  const lines: string[] = [];
  appLog.setPrintSink((l) => lines.push(l));
  return lines;
}

afterEach(() => appLog.setPrintSink(() => undefined));

describe('start-up chain', () => {
  test('runs the phases in order and fires AppInitEvent once', async () => {
    const lines = captureLog();
    const { order, startup } = fakes();
    const heard = jest.fn();
    const sub = eventBus.on(AppInitEvent, heard);
    await Promise.all([startup.run(), startup.run()]);
    await Promise.resolve();
    sub.cancel();
    expect(order).toEqual(['beforeInitApp', 'service.initApp', 'config.initApp', 'delayInit']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(startup.isDone).toBe(true);
    expect(lines.map((l) => l.replace(/\d+$/, 'T'))).toEqual([
      'app ===> App-build-initAppT',
      'app ===> App-build-delayInitT',
    ]);
  });

  test.each(['beforeInitApp', 'initApp', 'serviceInit'] as const)(
    'a failure in %s is logged and the event still fires',
    async (phase) => {
      const lines = captureLog();
      const { startup } = fakes({
        [phase]: async () => {
          throw new Error('store gone');
        },
      });
      const heard = jest.fn();
      const sub = eventBus.on(AppInitEvent, heard);
      await startup.run();
      await Promise.resolve();
      sub.cancel();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(startup.isDone).toBe(true);
      expect(lines.some((l) => l.includes('failed: store gone'))).toBe(true);
    },
  );

  test('does not wait for delayInit', async () => {
    const { startup } = fakes({ delayInit: () => new Promise<void>(() => undefined) });
    await startup.run();
    expect(startup.isDone).toBe(true);
  });

  test('the done flag is readable by a subscriber that comes after the event', async () => {
    const { startup } = fakes();
    expect(startup.isDone).toBe(false);
    await startup.run();
    expect(startup.state).toBe('done');
  });
});
