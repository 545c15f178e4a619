/*
 * Pins down how a tab controller's index, previous index, changing flag and animation value move
 * together when a tab is animated to, set directly, dragged or settled. Change listeners and
 * animation listeners are recorded separately, because the order and number of notifications
 * matter as much as the final state. Time runs on fake timers, so a change of 300 ms is stepped
 * through by hand.
 */
import { easeCurve } from './tab_animation';
import { TabController } from './tab_controller';

type Snapshot = { index: number; previous: number; changing: boolean };

/**
 * Copies the fields at the moment of the call; keeping the controller itself would show its final
 * state in every recorded entry.
 */
const snap = (c: TabController): Snapshot => ({
  index: c.index,
  previous: c.previousIndex,
  changing: c.indexIsChanging,
});

/** A controller with its change notifications recorded as snapshots. */
function watched(length: number, initialIndex = 0) {
  const controller = new TabController({ length, initialIndex });
  const changes: Snapshot[] = [];
  // Registered after construction, so the list starts empty whatever the initial index.
  controller.addListener(() => changes.push(snap(controller)));
  return { controller, changes };
}

// Animation frames and the clock must both be under test control, since progress is worked out
// from elapsed time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TabController.animateTo', () => {
  test('selects at once and runs the animation value over 300 ms with the ease curve', () => {
    const { controller, changes } = watched(4, 1);
    const values: number[] = [];
    controller.addAnimationListener(() => values.push(controller.animationValue));

    controller.animateTo(3);
    expect(snap(controller)).toEqual({ index: 3, previous: 1, changing: true });
    // The index moves at once, but the value stays at the old tab until a frame runs.
    expect(controller.animationValue).toBe(1);
    expect(changes).toEqual([{ index: 3, previous: 1, changing: true }]);

    jest.advanceTimersByTime(150);
    // The curve is near 0.80 here, so the value is about 1 + 2 * 0.80 = 2.6, where a straight line
    // would give 2.
    const half = controller.animationValue;
    // The ease curve is well ahead of a straight line half-way.
    expect(half).toBeGreaterThan(2.5);
    expect(half).toBeLessThan(3);
    expect(controller.indexIsChanging).toBe(true);

    // 280 ms in, still short of the end. The next step goes to 320 rather than 300, as the last
    // frame may land a little after the full duration.
    jest.advanceTimersByTime(130);
    expect(controller.indexIsChanging).toBe(true);
    jest.advanceTimersByTime(40);
    expect(controller.animationValue).toBe(3);
    expect(controller.offset).toBe(0);
    expect(changes).toEqual([
      { index: 3, previous: 1, changing: true },
      { index: 3, previous: 1, changing: false },
    ]);
    // Strictly rising values: no frame repeats a value or steps back on the way to the target.
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
  });

  test('a second change while changing continues from where the value is', () => {
    const { controller, changes } = watched(5);
    controller.animateTo(4);
    jest.advanceTimersByTime(100);
    const reached = controller.animationValue;

    // The previous index becomes 4, the tab last selected, although the value never got there.
    controller.animateTo(1);
    expect(snap(controller)).toEqual({ index: 1, previous: 4, changing: true });
    expect(controller.animationValue).toBe(reached);

    // The first change's end would fall here; it no longer ends anything.
    jest.advanceTimersByTime(250);
    expect(controller.indexIsChanging).toBe(true);
    // The second change began at 100 ms and has now run for 320, past its own 300. The list below
    // has a single closing entry, so the interrupted change reports no end.
    jest.advanceTimersByTime(70);
    expect(controller.animationValue).toBe(1);
    expect(changes).toEqual([
      { index: 4, previous: 0, changing: true },
      { index: 1, previous: 4, changing: true },
      { index: 1, previous: 4, changing: false },
    ]);
  });

  test.each([
    { name: 'the selected tab', length: 3, target: 0 },
    { name: 'a single tab', length: 1, target: 0 },
  ])('animating to $name changes nothing', ({ length, target }) => {
    const { controller, changes } = watched(length);
    controller.animateTo(target);
    jest.advanceTimersByTime(400);
    expect(snap(controller)).toEqual({ index: 0, previous: 0, changing: false });
    expect(changes).toEqual([]);
  });

  test('a zero duration changes at once', () => {
    // One notification, with the flag already cleared, instead of the start and end pair of a
    // timed change.
    const { controller, changes } = watched(3);
    controller.animateTo(2, { duration: 0 });
    expect(controller.animationValue).toBe(2);
    expect(changes).toEqual([{ index: 2, previous: 0, changing: false }]);
  });
});

describe('TabController.index', () => {
  test('setting it jumps without animation, marked changing only during the jump', () => {
    const { controller, changes } = watched(4);
    const ticks: { value: number; changing: boolean }[] = [];
    controller.addAnimationListener(() =>
      ticks.push({ value: controller.animationValue, changing: controller.indexIsChanging }),
    );
    // The animation listener runs while the flag is set, and the change listener after it is
    // cleared. A page view can thus tell a jump from a drag in its animation listener.
    controller.index = 2;
    expect(ticks).toEqual([{ value: 2, changing: true }]);
    expect(changes).toEqual([{ index: 2, previous: 0, changing: false }]);
  });

  test('setting it stops a running change', () => {
    const { controller, changes } = watched(4);
    controller.animateTo(3);
    jest.advanceTimersByTime(100);
    controller.index = 1;
    jest.advanceTimersByTime(400);
    expect(snap(controller)).toEqual({ index: 1, previous: 3, changing: false });
    expect(controller.animationValue).toBe(1);
    expect(changes.at(-1)).toEqual({ index: 1, previous: 3, changing: false });
    // One entry for the start of the animation and one for the jump; the stopped run adds none.
    expect(changes).toHaveLength(2);
  });
});

describe('TabController bounds', () => {
  test.each([
    { length: 3, initialIndex: 3 },
    { length: 3, initialIndex: -1 },
    { length: 3, initialIndex: 0.5 },
    { length: 0, initialIndex: 1 },
    { length: -1, initialIndex: 0 },
  ])('length $length with initial index $initialIndex is refused', (options) => {
    expect(() => new TabController(options)).toThrow(RangeError);
  });

  // Index 0 is accepted with no tabs, and the value stays at 0 through a drag and a settle.
  test('no tabs: index 0 and nothing to select', () => {
    const controller = new TabController({ length: 0 });
    expect(controller.index).toBe(0);
    expect(() => controller.animateTo(0)).not.toThrow();
    controller.dragToPage(0.5);
    controller.settleAtPage(0.5);
    expect(controller.animationValue).toBe(0);
  });

  test.each([3, -1, 1.5, NaN])('index %p is refused by animateTo and the setter', (index) => {
    const controller = new TabController({ length: 3 });
    expect(() => controller.animateTo(index)).toThrow(RangeError);
    expect(() => {
      controller.index = index;
    }).toThrow(RangeError);
  });

  test.each([1.01, -1.01, NaN])('offset %p is refused', (offset) => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    expect(() => {
      controller.offset = offset;
    }).toThrow(RangeError);
  });

  test('the offset cannot be set while changing', () => {
    const controller = new TabController({ length: 3 });
    controller.animateTo(2);
    expect(() => {
      controller.offset = 0.5;
    }).toThrow('while the index is changing');
  });

  // The value is index plus offset, held within the tabs: 1 - 0.25 gives 0.75, while 2 + 0.5 stays
  // at 2, the last tab.
  test.each([
    { index: 0, offset: -0.5, value: 0 },
    { index: 2, offset: 0.5, value: 2 },
    { index: 1, offset: -0.25, value: 0.75 },
  ])('offset $offset at index $index gives value $value', ({ index, offset, value }) => {
    const controller = new TabController({ length: 3, initialIndex: index });
    controller.offset = offset;
    expect(controller.animationValue).toBe(value);
  });
});

describe('TabController drag', () => {
  // Past one page the index takes the whole part of the page, not the nearest: 1.75 gives index 1
  // with offset 0.75.
  test.each([
    { from: 0, page: 0.4, index: 0, offset: 0.4 },
    { from: 1, page: 0.25, index: 1, offset: -0.75 },
    // More than a page away: the index follows the page without animation.
    { from: 0, page: 2.5, index: 2, offset: 0.5 },
    { from: 4, page: 1.75, index: 1, offset: 0.75 },
  ])('from $from, a drag to page $page', ({ from, page, index, offset }) => {
    const controller = new TabController({ length: 5, initialIndex: from });
    controller.dragToPage(page);
    expect(controller.index).toBe(index);
    expect(controller.offset).toBeCloseTo(offset);
    expect(controller.animationValue).toBeCloseTo(page);
    expect(controller.indexIsChanging).toBe(false);
  });

  // Settling picks the nearest page, so 0.4 stays on 0 and 0.6 goes to 1.
  test.each([
    { page: 0.4, index: 0, previous: 0 },
    { page: 0.6, index: 1, previous: 0 },
    { page: 1, index: 1, previous: 0 },
    { page: 4, index: 4, previous: 0 },
  ])('released at page $page selects $index', ({ page, index, previous }) => {
    const { controller, changes } = watched(5);
    // Held to one page so that the drag leaves the index alone and the change counted below comes
    // from settling.
    controller.dragToPage(Math.min(page, 1));
    controller.settleAtPage(page);
    expect(snap(controller)).toEqual({ index, previous, changing: false });
    // Settling selects a tab without snapping the value: released at 0.6, it stays at 0.6.
    expect(controller.animationValue).toBeCloseTo(page);
    expect(changes).toHaveLength(index === 0 ? 0 : 1);
  });

  test('a drag during a change is ignored', () => {
    const controller = new TabController({ length: 3 });
    controller.animateTo(2);
    controller.dragToPage(0.5);
    expect(controller.index).toBe(2);
    expect(controller.animationValue).toBe(0);
  });
});

test('dispose stops the change and silences listeners', () => {
  const { controller, changes } = watched(3);
  const ticks = jest.fn();
  controller.addAnimationListener(ticks);
  controller.animateTo(2);
  controller.dispose();
  jest.advanceTimersByTime(400);
  expect(ticks).not.toHaveBeenCalled();
  // The one entry is the start of the change, sent before the disposal.
  expect(changes).toHaveLength(1);
  expect(controller.indexIsChanging).toBe(false);
});

test('the ease curve is the standard one', () => {
  expect(easeCurve(0)).toBe(0);
  expect(easeCurve(1)).toBe(1);
  // Accurate to within 0.0005; the end points above must be exact.
  expect(easeCurve(0.5)).toBeCloseTo(0.8024, 3);
});
