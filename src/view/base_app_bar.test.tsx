import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { phoneMetrics } from '@test/phone_metrics';

import { BaseAppBar, type BaseAppBarProps } from './base_app_bar';

jest.mock('@/config/router/app_navigator_manager', () => {
  const instance = { pop: jest.fn() };
  return { AppNavigatorManager: { instance } };
});

const pop = AppNavigatorManager.instance.pop as jest.Mock;

async function mount(props: Partial<BaseAppBarProps>) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <BaseAppBar title="设置" testID="bar" {...props} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('bar_back'));
  });
}

beforeEach(() => pop.mockClear());

test('without onBack the back area pops the route', async () => {
  await mount({});
  expect(pop).toHaveBeenCalledTimes(1);
});

test('onBack replaces the pop', async () => {
  const onBack = jest.fn();
  await mount({ onBack });
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(pop).not.toHaveBeenCalled();
});

test.each([
  { backText: undefined, shown: null },
  { backText: '', shown: null },
  { backText: '返回', shown: '返回' },
])('back label for $backText', async ({ backText, shown }) => {
  await mount({ backText });
  const labels = screen.queryAllByText(/.+/).map((t) => t.props.children);
  expect(labels).toEqual(shown ? ['设置', shown] : ['设置']);
});

describe('a long title keeps to one line between the ends', () => {
  const longTitle =
    '职业技能等级认定考试报名须知及常见问题解答汇总（二〇二六年度第一批次最新修订版本）';
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } },
  });

  test.each([
    { ends: 'the arrow alone', back: 50, actions: null, inset: 50 },
    { ends: 'a back label wider than the actions', back: 90, actions: 60, inset: 90 },
    { ends: 'actions wider than the back area', back: 50, actions: 120, inset: 120 },
  ])('$ends: both sides inset by $inset', async ({ back, actions, inset }) => {
    await mount({
      title: longTitle,
      actions: actions === null ? [] : [<View key="a" testID="bar_action" />],
    });
    fireEvent(screen.getByTestId('bar_back'), 'layout', layout(back));
    if (actions !== null) fireEvent(screen.getByTestId('bar_action'), 'layout', layout(actions));

    const title = screen.getByTestId('bar_title');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(title.props.children).toBe(longTitle);
    let layer = title.parent;
    while (layer && (layer.type as unknown) !== 'View') layer = layer.parent;
    expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({
      left: inset,
      right: inset,
    });
  });
});
