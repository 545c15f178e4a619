import { EventBus } from './event_bus';
import { AppInitEvent, HomePageIndexEvent, MemberPageEvent } from './events';

describe('EventBus', () => {
  test('delivers after fire returns, never inside it', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(HomePageIndexEvent, (e) => seen.push(e.index));
    bus.fire(new HomePageIndexEvent(2));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });

  test('reaches only subscribers of the type, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomePageIndexEvent, () => seen.push('index'));
    bus.on(MemberPageEvent, () => seen.push('member'));
    bus.fire(new HomePageIndexEvent(2));
    bus.fire(new MemberPageEvent());
    bus.fire(new AppInitEvent());
    await Promise.resolve();
    expect(seen).toEqual(['index', 'member']);
  });

  test('a late subscriber gets nothing, a cancelled one gets nothing', async () => {
    const bus = new EventBus();
    const early = jest.fn();
    const late = jest.fn();
    const sub = bus.on(AppInitEvent, early);
    bus.fire(new AppInitEvent());
    bus.on(AppInitEvent, late);
    sub.cancel();
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  test('a throwing handler does not stop the others', async () => {
    const bus = new EventBus();
    const other = jest.fn();
    bus.on(MemberPageEvent, () => {
      throw new Error('boom');
    });
    bus.on(MemberPageEvent, other);
    bus.fire(new MemberPageEvent());
    await Promise.resolve();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
