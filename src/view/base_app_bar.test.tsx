import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
