import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rgba } from '@/utils/color';
import { renderNavigator, settle, stackNames } from '@test/navigator_fixture';

import { SystemPromptDialog, type SystemPromptDialogOptions } from './system_prompt_dialog';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

async function showPrompt(opts: Partial<SystemPromptDialogOptions> = {}) {
  const dialog = new SystemPromptDialog({ title: '系统提示', message: '请求参数异常', ...opts });
  act(() => {
    void dialog.show();
  });
  await settle();
  return dialog;
}

function button(testID: string) {
  const node = screen.getByTestId(testID);
  const style = StyleSheet.flatten(node.props.style);
  const label = within(node).getByText(/.+/);
  return {
    label: label.props.children as string,
    color: style.backgroundColor as string,
    textColor: StyleSheet.flatten(label.props.style).color as string,
  };
}

beforeEach(async () => {
  await renderNavigator();
});

test('title strip, message and the default buttons, confirm first', async () => {
  await showPrompt({ isShowCancelBtn: true });
  expect(screen.getByText('系统提示')).toBeTruthy();
  expect(screen.getByText('请求参数异常')).toBeTruthy();
  const ids = screen.getAllByRole('button').map((node) => node.props.testID);
  expect(ids).toEqual(['system_prompt_confirm', 'system_prompt_cancel']);
  expect([button('system_prompt_confirm'), button('system_prompt_cancel')]).toEqual([
    { label: '确定', color: rgba(0xff0088cc), textColor: rgba(0xffffffff) },
    { label: '取消', color: rgba(0xffffffff), textColor: rgba(0xff333333) },
  ]);
});

test.each([[undefined], [false]])(
  'isShowCancelBtn %p shows the confirm button alone',
  async (flag) => {
    await showPrompt({ isShowCancelBtn: flag });
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    expect(screen.getByTestId('system_prompt_confirm')).toBeTruthy();
  },
);

test('swapped colours and own labels keep the order confirm, cancel', async () => {
  await showPrompt({
    isShowCancelBtn: true,
    btnName: '咨询',
    cancelBtnName: '算了',
    btnColor: 0xffffffff,
    btnTxtColor: 0xff333333,
    cancelBtnColor: 0xff0088cc,
    btnCancelTxtColor: 0xffffffff,
  });
  expect([button('system_prompt_confirm'), button('system_prompt_cancel')]).toEqual([
    { label: '咨询', color: rgba(0xffffffff), textColor: rgba(0xff333333) },
    { label: '算了', color: rgba(0xff0088cc), textColor: rgba(0xffffffff) },
  ]);
});

test.each([
  ['system_prompt_confirm', 'onConfirmTap'],
  ['system_prompt_cancel', 'onCancelTap'],
] as const)('%s dismisses first, then runs %s once', async (testID, callback) => {
  const seen: { showing: boolean; stack: string[] }[] = [];
  const record = () => seen.push({ showing: dialog.showing, stack: stackNames() });
  const other = jest.fn();
  const dialog = await showPrompt({
    isShowCancelBtn: true,
    onConfirmTap: callback === 'onConfirmTap' ? record : other,
    onCancelTap: callback === 'onCancelTap' ? record : other,
  });
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(seen).toEqual([{ showing: false, stack: ['/'] }]);
  expect(other).not.toHaveBeenCalled();
});

test('a confirm without a callback only closes the prompt', async () => {
  const dialog = await showPrompt();
  fireEvent.press(screen.getByTestId('system_prompt_confirm'));
  await settle();
  expect([dialog.showing, stackNames()]).toEqual([false, ['/']]);
});
