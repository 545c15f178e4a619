import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { ScrollView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BaseTab } from './base_tab';
import { BaseTabBar } from './base_tab_bar';
import { BaseTabBarView, scrollEndMillis } from './base_tab_bar_view';
import { DefaultTabController, TabControllerContext } from './default_tab_controller';
import type { TabController } from './tab_controller';

const names = ['A', 'B', 'C', 'D'];
const pageWidth = 300;

let controller: TabController;

function Probe() {
  const scoped = useContext(TabControllerContext);
  useEffect(() => {
    controller = scoped!;
  }, [scoped]);
  return null;
}

/** An answer-sheet-like pair: a strip of four tabs over their pages, laid out 300 wide. */
function mount(initialIndex = 0) {
  render(
    <DefaultTabController length={names.length} initialIndex={initialIndex}>
      <Probe />
      <BaseTabBar
        tabs={names.map((name) => (
          <BaseTab key={name} text={name} />
        ))}
      />
      <BaseTabBarView testID="pages">
        {names.map((name) => (
          <Text key={name}>page {name}</Text>
        ))}
      </BaseTabBarView>
    </DefaultTabController>,
  );
  fireEvent(screen.getByTestId('pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 200 } },
  });
  const views = screen.UNSAFE_getAllByType(ScrollView);
  const pages = views.find((view) => view.props.pagingEnabled !== undefined)!;
  const strip = views.find((view) => view !== pages)!;
  // Every mocked scroll view shares one scrollTo mock; keep the calls from now on.
  const scrollTo = (pages.instance as ScrollView).scrollTo as jest.Mock;
  scrollTo.mockClear();
  const xsOf = (view: ReactTestInstance) => () =>
    scrollTo.mock.calls
      .filter((_, i) => scrollTo.mock.contexts[i] === view.instance)
      .map(([to]) => (to as { x: number }).x);
  return { pages, strip, scrollXs: xsOf(pages), stripXs: xsOf(strip) };
}

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 48 } },
});

/** Tabs 60, 80, 100 and 60 wide seen through a strip 200 wide. */
function layOutStrip(strip: ReactTestInstance) {
  const edges = [0, 60, 140, 240, 300];
  screen.getAllByRole('tab').forEach((tab, i) => {
    fireEvent(tab, 'layout', layout(edges[i], edges[i + 1] - edges[i]));
  });
  fireEvent(strip, 'layout', layout(0, 200));
}

async function advance(ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

const scrollEvent = (x: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: pageWidth } },
});

const tapTab = (name: string) => fireEvent.press(screen.getByText(name));
const visiblePages = () => screen.queryAllByText(/^page /).map((node) => node.props.children);
const pageOrder = () =>
  screen
    .getAllByText(/^page /, { includeHiddenElements: true })
    .map((node) => (node.props.children as string[]).join(''));
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows the initial tab page', () => {
  const { scrollXs } = mount(2);
  expect(visiblePages()).toEqual([['page ', 'C']]);
  expect(selectedTab()).toMatch(/^C, /);
  // A new width keeps the page.
  fireEvent(screen.getByTestId('pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 200 } },
  });
  expect(scrollXs().at(-1)).toBe(400);
});

describe('tapping a tab', () => {
  test('a neighbour slides one page in 300 ms', async () => {
    const { scrollXs } = mount();
    tapTab('B');
    expect(controller.index).toBe(1);
    expect(controller.indexIsChanging).toBe(true);

    await advance(250);
    expect(visiblePages()).toEqual([['page ', 'A']]);
    await advance(100);
    const xs = scrollXs();
    expect(xs.at(-1)).toBe(pageWidth);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
    expect(visiblePages()).toEqual([['page ', 'B']]);
    expect(selectedTab()).toMatch(/^B, /);
    expect(controller.indexIsChanging).toBe(false);
  });

  test('three away slides one page with the old page beside the new one', async () => {
    const { scrollXs } = mount();
    tapTab('D');
    await advance(32);
    // Page A stands in for C while the view slides from C's place to D.
    expect(pageOrder()).toEqual(['page C', 'page B', 'page A', 'page D']);
    await advance(350);

    const xs = scrollXs();
    expect(xs[0]).toBe(2 * pageWidth);
    expect(Math.min(...xs)).toBe(2 * pageWidth);
    expect(xs.at(-1)).toBe(3 * pageWidth);
    expect(pageOrder()).toEqual(['page A', 'page B', 'page C', 'page D']);
    expect(visiblePages()).toEqual([['page ', 'D']]);
    expect(controller.index).toBe(3);
  });

  test('another tab while the pages move ends on the last one tapped', async () => {
    const { scrollXs } = mount();
    tapTab('B');
    await advance(100);
    tapTab('D');
    await advance(800);
    expect(scrollXs().at(-1)).toBe(3 * pageWidth);
    expect(pageOrder()).toEqual(['page A', 'page B', 'page C', 'page D']);
    expect(visiblePages()).toEqual([['page ', 'D']]);
  });

  test('the selected tab changes nothing', async () => {
    const { scrollXs } = mount(1);
    const changes = jest.fn();
    controller.addListener(changes);
    tapTab('B');
    await advance(350);
    expect(changes).not.toHaveBeenCalled();
    expect(scrollXs()).toEqual([]);
  });
});

test('the strip centres the selected tab and follows a drag', async () => {
  const { pages, strip, stripXs } = mount(3);
  layOutStrip(strip);
  // The last tab's centred offset is held at the end of the scroll range, without animation.
  expect(stripXs()).toEqual([100]);

  tapTab('C');
  await advance(350);
  expect(stripXs().at(-1)).toBe(90);

  fireEvent(pages, 'scroll', scrollEvent(1.5 * pageWidth));
  expect(controller.offset).toBe(-0.5);
  // Half-way between the centred offsets of B (0) and C (90).
  expect(stripXs().at(-1)).toBe(45);
});

describe('dragging the pages', () => {
  test.each([
    {
      name: 'the momentum ends',
      release: async (pages: ReactTestInstance) => {
        fireEvent(pages, 'momentumScrollEnd', scrollEvent(pageWidth));
      },
    },
    {
      name: 'scrolling falls quiet',
      release: async () => {
        await advance(scrollEndMillis + 20);
      },
    },
  ])('moves the offset, and selects the page when $name', async ({ release }) => {
    const { pages } = mount();
    fireEvent(pages, 'scrollBeginDrag', scrollEvent(0));
    fireEvent(pages, 'scroll', scrollEvent(pageWidth / 2));
    expect(controller.index).toBe(0);
    expect(controller.offset).toBe(0.5);
    fireEvent(pages, 'scrollEndDrag', scrollEvent(pageWidth / 2));
    fireEvent(pages, 'scroll', scrollEvent(pageWidth));

    await act(async () => {
      await release(pages);
    });
    expect(controller.index).toBe(1);
    expect(controller.offset).toBe(0);
    expect(controller.indexIsChanging).toBe(false);
    expect(visiblePages()).toEqual([['page ', 'B']]);
    expect(selectedTab()).toMatch(/^B, /);
  });

  test('scroll events of a page move of ours do not feed back', async () => {
    const { pages } = mount();
    tapTab('C');
    await advance(100);
    fireEvent(pages, 'scroll', scrollEvent(10));
    await advance(400);
    expect(controller.index).toBe(2);
    expect(visiblePages()).toEqual([['page ', 'C']]);
  });
});
