import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { deferred } from '@test/deferred';

import { PageResultModel, PageState } from './page_result_model';
import { RefreshController } from './refresh_controller';
import { manualRetryText, noMoreText } from './refresh_footer_views';
import { footerInView, RefreshListView } from './refresh_list_view';

type Answer = number | 'error' | Error;

/** A loader answering page p with `script(p)`: that many items, a failed page, or a throw. */
function mount(script: (p: number) => Answer | Promise<Answer>, pageSize = 10) {
  const loader = jest.fn(async (p: number, pageSize: number) => {
    const answer = await script(p);
    if (answer instanceof Error) throw answer;
    const result = new PageResultModel<string>();
    if (answer === 'error') {
      result.state = PageState.error;
    } else {
      result.setPageDate(
        Array.from({ length: answer }, (_, i) => `item ${(p - 1) * pageSize + i}`),
        p,
        pageSize,
      );
    }
    return result;
  });
  const controller = RefreshController.create<string>(loader);
  controller.pageSize = pageSize;
  render(
    <RefreshListView
      controller={controller}
      itemBuilder={(_, item) => <Text>{item}</Text>}
      testID="list"
    />,
  );
  return { controller, loader };
}

const rows = () => screen.queryAllByText(/^item /).length;

/** How the list is laid out: its viewport, each row's height and the footer's; tall by default. */
const layout = { viewport: 100_000, row: 50, footer: 40 };

/** Reports the list's layout as the platform would after drawing: viewport and content height. */
function layOut(): void {
  const list = screen.queryByTestId('list')?.findByType(FlatList);
  if (!list) return;
  act(() => {
    list.props.onLayout({ nativeEvent: { layout: { width: 375, height: layout.viewport } } });
    list.props.onContentSizeChange(375, rows() * layout.row + layout.footer);
  });
}

/** Lets `ms` pass, then lets the list lay itself out and follow up until it is still. */
async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 4; i++) {
    layOut();
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
}

function scrollTo(y: number): void {
  fireEvent.scroll(screen.getByTestId('list').findByType(FlatList), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
}

/** The footer's text, or null when the list shows none. */
function footer(): string | null {
  for (const id of ['refresh_loading_more', 'refresh_no_more', 'refresh_load_error']) {
    const view = screen.queryByTestId(id);
    if (view) return screen.getByTestId(id).findByType(Text).props.children as string;
  }
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(layout, { viewport: 100_000, row: 50, footer: 40 });
});
afterEach(() => jest.useRealTimers());

test('the skeleton fills the body until the first page arrives', async () => {
  const gate = deferred();
  mount(async () => {
    await gate.promise;
    return 1;
  });
  await flush();
  expect(screen.getByTestId('article_skeleton')).toBeTruthy();
  gate.resolve();
  await flush();
  expect(screen.queryByTestId('article_skeleton')).toBeNull();
  expect(rows()).toBe(1);
});

test.each([
  { name: '3 items', pages: [3], items: 3, text: null },
  { name: '10 + 4 items', pages: [10, 4], items: 14, text: noMoreText },
  { name: '10 + 0 items', pages: [10, 0], items: 10, text: noMoreText },
  { name: '5 + 0 items in pages of 5', pages: [5, 0], items: 5, text: null, pageSize: 5 },
  { name: '6 + 0 items in pages of 6', pages: [6, 0], items: 6, text: noMoreText, pageSize: 6 },
])('$name: footer $text', async ({ pages, items, text, pageSize }) => {
  const { loader } = mount((p) => pages[p - 1] ?? 0, pageSize);
  await flush();
  expect(rows()).toBe(items);
  expect(footer()).toBe(text);
  expect(loader).toHaveBeenCalledTimes(pages.length);
});

test.each([
  { name: 'before any layout', m: [0, 0, 0, 0], inView: false },
  { name: 'a short list in a tall viewport', m: [0, 756, 300, 40], inView: true },
  { name: 'a long list at its top', m: [0, 756, 840, 40], inView: false },
  { name: 'scrolled until the footer edge shows', m: [44, 756, 840, 40], inView: true },
  { name: 'one point short of the footer', m: [42, 756, 840, 40], inView: false },
  { name: 'a footer not measured yet: the very end', m: [84, 756, 840, 0], inView: true },
])(
  'footerInView: $name',
  ({ m: [scrollY, viewportHeight, contentHeight, footerHeight], inView }) => {
    expect(footerInView({ scrollY, viewportHeight, contentHeight, footerHeight })).toBe(inView);
  },
);

test('the next page waits until the footer comes into view', async () => {
  Object.assign(layout, { viewport: 756, row: 80 });
  const { loader, controller } = mount((p) => (p < 3 ? 10 : 3));
  await flush(1000);
  expect([loader.mock.calls.map(([p]) => p), rows()]).toEqual([[1], 10]);
  scrollTo(100);
  await flush();
  expect([loader.mock.calls.map(([p]) => p), rows()]).toEqual([[1, 2], 20]);
  scrollTo(900);
  await flush();
  expect(loader.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  expect([controller.itemList.length, controller.isLoadComplete]).toEqual([23, true]);
});

test('a failing next page retries every 3 s five times, then waits for a tap', async () => {
  let secondPage: Answer = 'error';
  const { loader } = mount((p) => (p === 1 ? 10 : secondPage));
  await flush();
  const texts = [footer()];
  for (let i = 0; i < 5; i++) {
    await flush(2999);
    expect(loader).toHaveBeenCalledTimes(2 + i);
    await flush(1);
    texts.push(footer());
  }
  expect(texts).toEqual([
    '请求失败，尝试重新请求1次',
    '请求失败，尝试重新请求2次',
    '请求失败，尝试重新请求3次',
    '请求失败，尝试重新请求4次',
    '请求失败，尝试重新请求5次',
    manualRetryText,
  ]);

  await flush(60_000);
  expect(loader).toHaveBeenCalledTimes(7);
  expect(jest.getTimerCount()).toBe(0);

  secondPage = 4;
  fireEvent.press(screen.getByTestId('refresh_load_error'));
  await flush();
  expect(loader).toHaveBeenCalledTimes(8);
  expect(rows()).toBe(14);
  expect(footer()).toBe(noMoreText);
});

test('a tap on the footer while it still retries by itself does nothing', async () => {
  const { loader } = mount((p) => (p === 1 ? 10 : 'error'));
  await flush();
  fireEvent.press(screen.getByTestId('refresh_load_error'));
  await flush();
  expect(loader).toHaveBeenCalledTimes(2);
  expect(footer()).toBe('请求失败，尝试重新请求1次');
});

test.each([
  { name: 'an empty first page', first: 0 as Answer, placeholder: 'default_empty_widget' },
  { name: 'a failed first page', first: 'error' as Answer, placeholder: 'default_error_widget' },
  {
    name: 'a thrown first page',
    first: new Error('x') as Answer,
    placeholder: 'default_error_widget',
  },
])('$name shows its placeholder, whose retry refreshes', async ({ first, placeholder }) => {
  // Ten rows leave the footer in view, twenty do not.
  Object.assign(layout, { viewport: 756, row: 50 });
  let answer = first;
  const { loader, controller } = mount(() => answer);
  await flush(1000);
  expect(screen.getByTestId(placeholder)).toBeTruthy();
  answer = 10;
  fireEvent.press(screen.getByTestId(`${placeholder}_retry`));
  await flush(1000);
  expect(loader.mock.calls.map(([p]) => p)).toEqual([1, 1, 2]);
  expect(screen.queryByTestId(placeholder)).toBeNull();
  expect(controller.refreshError).toBe(false);
  expect(rows()).toBe(20);
});

test('the pull-down header is offered only 300 ms after the first refresh', async () => {
  mount(() => 3);
  await flush();
  expect(screen.queryByTestId('refresh_pull_header')).toBeNull();
  await flush(299);
  expect(screen.queryByTestId('refresh_pull_header')).toBeNull();
  await flush(1);
  expect(screen.getByTestId('refresh_pull_header')).toBeTruthy();
});

describe('pulling the list down', () => {
  /** One finger on the container's responder, starting a move to `firstY`. */
  function finger(firstY: number) {
    const handlers = screen.getByTestId('list').props;
    let y = 0;
    let time = 1;
    const event = (nextY: number) => {
      const touch = {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: 0,
        currentPageY: nextY,
        currentTimeStamp: time,
        previousPageX: 0,
        previousPageY: y,
        previousTimeStamp: time - 1,
      };
      y = nextY;
      time += 1;
      return {
        nativeEvent: { touches: [touch], changedTouches: [touch] },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: touch.currentTimeStamp,
          touchBank: [touch],
        },
      };
    };
    const captured: boolean = handlers.onMoveShouldSetResponderCapture(event(firstY));
    if (captured) act(() => handlers.onResponderGrant(event(firstY)));
    return {
      captured,
      move: (...ys: number[]) =>
        act(() => ys.forEach((next) => handlers.onResponderMove(event(next)))),
      release: () => act(() => handlers.onResponderRelease(event(y))),
    };
  }

  test.each([
    { name: 'past the 80 limit', ys: [60, 100], refreshes: true },
    { name: 'short of the limit', ys: [40, 70], refreshes: false },
    { name: 'armed, then pushed back up', ys: [100, 60], refreshes: false },
  ])('released $name: refresh $refreshes', async ({ ys, refreshes }) => {
    const { loader } = mount(() => 3);
    await flush(300);
    const pull = finger(10);
    expect(pull.captured).toBe(true);
    pull.move(...ys);
    pull.release();
    await flush(1000);
    expect(loader).toHaveBeenCalledTimes(refreshes ? 2 : 1);
    expect(rows()).toBe(3);
  });

  test('the indicator shows while armed and refreshing, and goes once the refresh is over', async () => {
    let release!: () => void;
    let gated = false;
    mount(async () => {
      if (gated) await new Promise<void>((resolve) => (release = resolve));
      return 3;
    });
    await flush(300);
    gated = true;
    const pull = finger(10);
    pull.move(70);
    expect(screen.queryByTestId('default_loading_widget')).toBeNull();
    pull.move(100);
    expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
    pull.release();
    await flush(1000);
    expect(screen.getByTestId('default_loading_widget')).toBeTruthy();
    release();
    await flush(300);
    expect(screen.queryByTestId('default_loading_widget')).toBeNull();
  });

  test('a list scrolled away from its top does not take the drag', async () => {
    mount(() => 3);
    await flush(300);
    scrollTo(40);
    expect(finger(10).captured).toBe(false);
  });
});
