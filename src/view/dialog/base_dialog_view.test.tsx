import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '@test/back_handler_fake';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';

import { SystemPromptDialog } from './system_prompt_dialog';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

function prompt(message = 'm') {
  const calls: string[] = [];
  const dialog = new SystemPromptDialog({
    title: '系统提示',
    message,
    isShowCancelBtn: true,
    onConfirmTap: () => calls.push('confirm'),
    onCancelTap: () => calls.push('cancel'),
  });
  return { dialog, calls };
}

/** Shows the dialog; gives what `show` gave, boxed so that awaiting does not wait for it. */
async function show(dialog: SystemPromptDialog): Promise<{ shown: Promise<void> | undefined }> {
  let shown: Promise<void> | undefined;
  act(() => {
    shown = dialog.show();
  });
  await settle();
  return { shown };
}

describe('raised before the navigator is ready', () => {
  test('comes up once it is, and stays until closed', async () => {
    const { dialog } = prompt('early');
    const shown = dialog.show();
    expect(shown).toBeInstanceOf(Promise);
    expect(dialog.show()).toBeUndefined();
    expect(dialog.showing).toBe(true);
    await renderNavigator();
    expect(stackNames()).toEqual(['/', 'dialog']);
    expect(screen.getByText('early')).toBeTruthy();
    act(() => dialog.dismiss());
    await settle();
    expect(stackNames()).toEqual(['/']);
    await expect(shown).resolves.toBeUndefined();
    expect(dialog.showing).toBe(false);
  });

  test('dismissed before then, never comes up', async () => {
    const { dialog } = prompt('early');
    const shown = dialog.show();
    dialog.dismiss();
    await expect(shown).resolves.toBeUndefined();
    expect(dialog.showing).toBe(false);
    await renderNavigator();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('on the root navigator', () => {
  const page = ['/', '/app_qendo/homePage', '/app_qendo/loginPage'];

  beforeEach(async () => {
    await renderNavigator();
    await resetStack('/', 'homePage', 'loginPage');
  });

  test('a tap on the barrier does nothing', async () => {
    const { dialog, calls } = prompt();
    await show(dialog);
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await settle();
    expect(screen.getByTestId('dialog_barrier').props.accessibilityLabel).toBe('Dismiss');
    expect([dialog.showing, calls, stackNames()]).toEqual([true, [], [...page, 'dialog']]);
  });

  test('show twice shows one dialog; dismiss twice pops one route', async () => {
    const { dialog } = prompt();
    const { shown } = await show(dialog);
    expect((await show(dialog)).shown).toBeUndefined();
    expect(stackNames()).toEqual([...page, 'dialog']);
    act(() => dialog.dismiss());
    act(() => dialog.dismiss());
    await settle();
    expect(stackNames()).toEqual(page);
    await expect(shown).resolves.toBeUndefined();
    expect(dialog.showing).toBe(false);
  });

  test('dismiss removes its own route, not the dialog above it', async () => {
    const lower = prompt('lower');
    const upper = prompt('upper');
    await show(lower.dialog);
    await show(upper.dialog);
    act(() => lower.dialog.dismiss());
    await settle();
    expect(stackNames()).toEqual([...page, 'dialog']);
    expect([lower.dialog.showing, upper.dialog.showing]).toEqual([false, true]);
    expect(screen.getByText('upper')).toBeTruthy();
  });

  test('a route popped from elsewhere clears the flag, and the dialog can be shown again', async () => {
    const { dialog } = prompt();
    const { shown } = await show(dialog);
    act(() => manager.pop());
    expect(dialog.showing).toBe(false);
    await expect(shown).resolves.toBeUndefined();
    expect((await show(dialog)).shown).toBeInstanceOf(Promise);
    expect(stackNames()).toEqual([...page, 'dialog']);
  });

  test('the back key closes a system prompt without running its callbacks', async () => {
    const { dialog, calls } = prompt();
    await show(dialog);
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect([dialog.showing, calls, stackNames()]).toEqual([false, [], page]);
  });
});
