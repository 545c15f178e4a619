import { act, fireEvent, screen } from '@testing-library/react-native';

import { cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { ToastWindow } from '@/utils/toast_window';
import { renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { openTepiApply, tepiCheckedSeconds, tepiClock } from './tepi_prompt_dialog';

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/member/check_tepi_code_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { CheckTepiCodeProtocol: 'user/checkTepiCode' },
      { value: (code: string) => code },
    ),
);
jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));
jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    tepiApplyPage: jest.requireActual('@test/route_screens_fake').fixtureScreens().homePage,
  }),
);

const toast = ToastWindow.show as jest.Mock;
const NOW = 1_800_000_000;

beforeEach(async () => {
  protocols.reset();
  toast.mockClear();
  jest.spyOn(tepiClock, 'nowSeconds').mockReturnValue(NOW);
  await renderNavigator();
  await resetStack('/', 'homePage');
});

afterEach(() => {
  jest.restoreAllMocks();
  void cache().removeValue(CacheKeys.tepiCheckedFlag);
});

/** Opens the gate; `closed()` tells whether its promise has settled (the tap is held till then). */
async function gate(): Promise<{ closed: () => boolean }> {
  let done = false;
  act(() => {
    void openTepiApply().then(() => {
      done = true;
    });
  });
  await settle();
  return { closed: () => done };
}

async function submit(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('code_prompt_input'), code);
  fireEvent.press(screen.getByTestId('code_prompt_submit'));
  await settle();
}

describe('the gate', () => {
  test.each([
    ['no flag (a fresh install)', null, 'dialog'],
    ['a flag equal to the current second', NOW, 'tepiApplyPage'],
    ['a flag a second ago', NOW - 1, 'dialog'],
    ['a flag later on', NOW + 600, 'tepiApplyPage'],
  ])('%s: opens what it opens and holds until that closes', async (_name, flag, top) => {
    if (flag !== null) cache().setInt(CacheKeys.tepiCheckedFlag, flag);
    const opened = await gate();
    expect(stackNames().at(-1)).toContain(top);
    expect(opened.closed()).toBe(false);
    act(() => AppNavigatorManager.instance.pop());
    await settle();
    expect(opened.closed()).toBe(true);
  });
});

describe('the prompt', () => {
  test('its texts', async () => {
    await gate();
    expect(screen.getByText('特批申请验证码')).toBeTruthy();
    expect(screen.getByText('特批申请验证码：')).toBeTruthy();
    expect(screen.getByTestId('code_prompt_notice').props.children).toMatch(/^ {8}本功能仅用于/);
  });

  test('an empty code: the toast, nothing sent, the prompt stays', async () => {
    await gate();
    await submit('');
    expect(toast).toHaveBeenCalledWith('请输入特批申请验证码！');
    expect(mockSent).toEqual([]);
    expect(stackNames().at(-1)).toContain('dialog');
  });

  test('a code of spaces is sent as typed; a refusal toasts and keeps the text', async () => {
    mockReplies.push(new ProtocolData<null>(null, 20010, '特批申请验证码错误'));
    await gate();
    await submit('   ');
    expect(mockSent).toEqual(['   ']);
    expect(toast).toHaveBeenCalledWith('特批申请验证码错误');
    expect(screen.getByTestId('code_prompt_input').props.value).toBe('   ');
    expect(cache().getInt(CacheKeys.tepiCheckedFlag)).toBe(0);
  });

  test('an accepted code stores now + 1800 s, closes the prompt and opens the form', async () => {
    mockReplies.push(new ProtocolData<null>(null, 0, ''));
    await gate();
    await submit('TP2026');
    expect(cache().getInt(CacheKeys.tepiCheckedFlag)).toBe(NOW + tepiCheckedSeconds);
    expect(stackNames().filter((name) => name === 'dialog')).toEqual([]);
    expect(stackNames().at(-1)).toContain('tepiApplyPage');
  });

  test('"取消" closes it, storing nothing', async () => {
    await gate();
    fireEvent.press(screen.getByTestId('code_prompt_cancel'));
    await settle();
    expect(stackNames().at(-1)).toContain('homePage');
    expect(cache().getInt(CacheKeys.tepiCheckedFlag)).toBe(0);
  });
});
