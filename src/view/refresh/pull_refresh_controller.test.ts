import { PullMode, PullRefreshController } from './pull_refresh_controller';

function pull() {
  const moves: [number, number][] = [];
  let finishRefresh!: () => void;
  const onRefresh = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishRefresh = resolve;
      }),
  );
  const controller = new PullRefreshController({
    onRefresh,
    animate: async (offset, ms) => {
      moves.push([offset, ms]);
    },
  });
  const modes: PullMode[] = [];
  controller.addListener(() => modes.push(controller.mode));
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { controller, onRefresh, moves, modes, settle, finish: () => finishRefresh() };
}

test.each([
  { name: 'a short pull', drags: [30, 50], refreshes: false },
  { name: 'a pull to the limit', drags: [40, 80], refreshes: true },
  { name: 'a pull beyond the limit', drags: [120], refreshes: true },
  { name: 'an armed pull pushed back up', drags: [90, 70, 85], refreshes: false },
])('$name, released: refresh $refreshes', async ({ drags, refreshes }) => {
  const { controller, onRefresh, settle, finish } = pull();
  expect(controller.dragStart()).toBe(true);
  drags.forEach((d) => controller.dragUpdate(d));
  void controller.dragEnd();
  await settle();
  expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  if (refreshes) {
    expect(controller.mode).toBe(PullMode.refresh);
    finish();
    await settle();
  }
  expect(controller.mode).toBe(PullMode.idle);
  expect(controller.offset).toBe(0);
});

test('the header follows the finger up to 80 and slides back over 300 ms after the refresh', async () => {
  const { controller, moves, modes, settle, finish } = pull();
  controller.dragStart();
  controller.dragUpdate(-10);
  controller.dragUpdate(50);
  controller.dragUpdate(200);
  void controller.dragEnd();
  finish();
  await settle();
  expect(moves).toEqual([
    [0, 0],
    [50, 0],
    [80, 0],
    [0, 300],
  ]);
  expect(modes).toEqual(['drag', 'armed', 'snap', 'refresh', 'done', 'idle']);
});

test('show refreshes once; while it runs neither a pull nor a second show starts', async () => {
  const { controller, onRefresh, moves, settle, finish } = pull();
  const shown = controller.show();
  expect(controller.mode).toBe(PullMode.refresh);
  expect(controller.showsIndicator).toBe(true);
  void controller.show();
  expect(controller.dragStart()).toBe(false);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  finish();
  await shown;
  await settle();
  expect(controller.mode).toBe(PullMode.idle);
  expect(moves).toEqual([
    [80, 300],
    [0, 300],
  ]);
});
