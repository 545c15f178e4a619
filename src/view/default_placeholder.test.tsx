import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '@test/deferred';

import { DefaultEmptyWidget } from './default_empty_widget';
import { DefaultErrorWidget } from './default_error_widget';
import { DefaultLoadingWidget } from './default_loading_widget';
import type { DefaultPlaceholderProps } from './default_placeholder';

const start = new Date('2024-05-01T08:00:00Z').getTime();

const placeholders = [
  {
    name: 'DefaultEmptyWidget',
    View: DefaultEmptyWidget,
    id: 'default_empty_widget',
    text: '暂无数据',
  },
  {
    name: 'DefaultErrorWidget',
    View: DefaultErrorWidget,
    id: 'default_error_widget',
    text: '网络不给力，点击重新加载',
  },
];

async function tapAt(id: string, at: number) {
  jest.setSystemTime(start + at);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${id}_retry`));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(placeholders)('$name', ({ View, id, text }) => {
  const mount = (props: DefaultPlaceholderProps = {}) => render(<View {...props} />);

  test('shows its text and the retry button', () => {
    mount();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('刷新一下')).toBeTruthy();
  });

  test('a tap on the button runs the retry; taps within 150 ms of it are dropped', async () => {
    const onTap = jest.fn();
    mount({ onTap });
    await tapAt(id, 0);
    await tapAt(id, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    await tapAt(id, 151);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('a pending reload swallows further taps until it settles', async () => {
    const reload = deferred();
    const onTap = jest.fn(() => reload.promise);
    mount({ onTap });
    await tapAt(id, 0);
    await tapAt(id, 1000);
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => reload.resolve());
    await tapAt(id, 2000);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('without a retry the button is drawn and a tap does nothing', async () => {
    mount();
    await tapAt(id, 0);
    expect(screen.getByText('刷新一下')).toBeTruthy();
  });

  test('the picture and the text do not react to taps', async () => {
    const onTap = jest.fn();
    mount({ onTap });
    await act(async () => {
      fireEvent.press(screen.getByText(text));
      fireEvent.press(screen.getByTestId(`${id}_image`));
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  test.each([
    { size: { width: 300, height: -40 }, box: { width: 300, height: 0 } },
    { size: { width: -1, height: 120 }, box: { width: 0, height: 120 } },
    { size: undefined, box: { flex: 1, alignSelf: 'stretch' } },
  ])('size $size gives the box $box', ({ size, box }) => {
    mount({ size });
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject(box);
  });
});

describe('DefaultLoadingWidget', () => {
  test('without a size it fills its parent, the 40 by 40 wreath inside', () => {
    render(<DefaultLoadingWidget />);
    expect(
      StyleSheet.flatten(screen.getByTestId('default_loading_widget').props.style),
    ).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    const wreath = screen.getByTestId('default_loading_widget_wreath');
    expect(StyleSheet.flatten(wreath.props.style)).toMatchObject({ width: 40, height: 40 });
  });
});

describe('placement', () => {
  test.each(placeholders)(
    '$name sits centred, a little above the middle, by default',
    ({ View, id }) => {
      render(<View />);
      // Spacers in document order: above, left, right, below.
      const box = screen.getByTestId(id);
      const flexes = box
        .findAll((node) => node !== box && (node.type as unknown) === 'View')
        .map((node) => StyleSheet.flatten(node.props.style)?.flex)
        .filter((flex) => typeof flex === 'number');
      expect(flexes).toEqual([0.7, 1, 1, 1.3]);
    },
  );
});
