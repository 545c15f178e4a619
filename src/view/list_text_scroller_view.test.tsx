import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, Text } from 'react-native';

import { ListTextScrollerView, listTextScrollerRowCount } from './list_text_scroller_view';

const rowHeight = 30;

function mount(itemCount: number) {
  return render(
    <ListTextScrollerView
      itemHeight={rowHeight}
      itemCount={itemCount}
      showCount={8}
      duration={2000}
      itemBuilder={(i) => <Text>{`row ${i}`}</Text>}
      testID="scroller"
    />,
  );
}

/** Every scroll the view starts, in row heights, with its duration and easing. */
let timing: jest.SpyInstance;
let setValue: jest.SpyInstance;

function scrolls() {
  return timing.mock.calls.map(([, config]) => config.toValue / rowHeight);
}

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
  setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  { itemCount: 1, rows: 17 },
  { itemCount: 3, rows: 18 },
  { itemCount: 8, rows: 24 },
  { itemCount: 9, rows: 18 },
  { itemCount: 20, rows: 40 },
])('$itemCount distinct rows make a list of $rows', ({ itemCount, rows }) => {
  expect(listTextScrollerRowCount(itemCount)).toBe(rows);
});

test('rows repeat the distinct rows in order', () => {
  mount(3);
  expect(screen.getAllByText(/^row /).map((t) => t.props.children)).toEqual(
    Array.from({ length: 18 }, (_, i) => `row ${i % 3}`),
  );
});

test('the view steps every 2 s with a 3 s linear scroll, jumping back to 0 after 4 rows', () => {
  mount(3);
  act(() => jest.advanceTimersByTime(1999));
  expect(scrolls()).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(scrolls()).toEqual([1]);
  expect(timing.mock.calls[0][1]).toMatchObject({ duration: 3000, easing: Easing.linear });

  act(() => jest.advanceTimersByTime(3 * 2000));
  expect(scrolls()).toEqual([1, 2, 3, 4]);
  expect(setValue).not.toHaveBeenCalledWith(0);

  act(() => jest.advanceTimersByTime(2000));
  expect(setValue).toHaveBeenCalledWith(0);
  act(() => jest.advanceTimersByTime(2000));
  expect(scrolls()).toEqual([1, 2, 3, 4, 1, 2]);
});

test.each([3, 0])('unmounting stops the steps (%i rows)', (itemCount) => {
  const view = mount(itemCount);
  act(() => jest.advanceTimersByTime(2500));
  const started = timing.mock.calls.length;
  view.unmount();
  act(() => jest.advanceTimersByTime(10_000));
  expect(timing.mock.calls.length).toBe(started);
});

test('no rows renders an empty box', () => {
  mount(0);
  expect(screen.getByTestId('scroller')).toBeTruthy();
  expect(screen.queryByTestId('scroller_content')).toBeNull();
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.queryByText(/^row /)).toBeNull();
});
