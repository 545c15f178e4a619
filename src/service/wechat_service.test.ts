import { readAppSettings } from '@/config/app_settings';
import { BaseConst } from '@/metadata/base_const';
import { ToastWindow } from '@/utils/toast_window';
import {
  SystemPromptDialog,
  type SystemPromptDialogOptions,
} from '@/view/dialog/system_prompt_dialog';

import { FakeWechatPort } from './platform/fake_wechat_port';
import { NotImplementedWechatPort } from './platform/not_implemented_wechat_port';
import { WechatError, type WechatPort } from './platform/wechat_port';
import { WechatService } from './wechat_service';

jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));

/** The prompt answers with whatever the test puts in `answer` when it is shown. */
jest.mock('@/view/dialog/system_prompt_dialog', () => ({
  SystemPromptDialog: jest.fn().mockImplementation(function (this: object, opts) {
    Object.assign(this, {
      show: () => {
        const { answer } = jest.requireMock('@/view/dialog/system_prompt_dialog');
        if (answer === 'confirm') opts.onConfirmTap?.();
        if (answer === 'cancel') opts.onCancelTap?.();
        return Promise.resolve();
      },
    });
  }),
  answer: 'confirm',
}));

const dialogMock = jest.requireMock('@/view/dialog/system_prompt_dialog') as {
  SystemPromptDialog: jest.Mock;
  answer: 'confirm' | 'cancel';
};
const show = ToastWindow.show as jest.Mock;

const settings = new BaseConst({
  ...readAppSettings({}),
  wechatAppId: 'wx-app',
  wechatUniversalLink: '',
  wechatCorpId: 'corp-1',
  wechatCustomerServiceUrl: 'https://work.example/kf',
  wechatMiniProgramId: 'gh_mini',
});

const service = (port: WechatPort) => new WechatService(() => port, settings);

beforeEach(() => {
  show.mockClear();
  dialogMock.SystemPromptDialog.mockClear();
  dialogMock.answer = 'confirm';
});

type Case = {
  name: string;
  port: () => WechatPort;
  opened: boolean;
  toast: string | undefined;
};

const outcomes = (failureToast: string): Case[] => [
  { name: 'installed', port: () => new FakeWechatPort(), opened: true, toast: undefined },
  {
    name: 'not installed',
    port: () => new FakeWechatPort({ installed: false }),
    opened: false,
    toast: '未安装微信',
  },
  {
    name: 'not implemented',
    port: () => new NotImplementedWechatPort(),
    opened: false,
    toast: failureToast,
  },
  {
    name: 'another failure',
    port: () =>
      new FakeWechatPort().failWith('isInstalled', new WechatError('isInstalled', 'binder died')),
    opened: false,
    toast: failureToast,
  },
];

describe('WechatService.launchMiniProgram', () => {
  const path = '/pages/index/appPay?order_id=42';

  test.each(outcomes('打开微信小程序失败！'))('$name', async ({ port, opened, toast }) => {
    const p = port();
    await expect(service(p).launchMiniProgram(path)).resolves.toBeUndefined();
    if (p instanceof FakeWechatPort) {
      expect(p.callsOf('launchMiniProgram')).toEqual(opened ? [['gh_mini', path, 0]] : []);
    }
    expect(show.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  test('registers before every launch', async () => {
    const port = new FakeWechatPort();
    const wechat = service(port);
    await wechat.launchMiniProgram('/a');
    await wechat.launchMiniProgram('/b');
    expect(port.calls.map((c) => c.operation)).toEqual([
      'register',
      'isInstalled',
      'launchMiniProgram',
      'register',
      'isInstalled',
      'launchMiniProgram',
    ]);
    expect(port.callsOf('register')).toEqual([
      ['wx-app', ''],
      ['wx-app', ''],
    ]);
  });

  test.each(outcomes('打开微信小程序失败！'))(
    'tryLaunchMiniProgram tells whether it launched: $name',
    async ({ port, opened }) => {
      await expect(service(port()).tryLaunchMiniProgram(path)).resolves.toBe(opened);
    },
  );

  test('a failed launch request shows the failure toast', async () => {
    const port = new FakeWechatPort().failWith('launchMiniProgram', new Error('not sent'));
    await service(port).launchMiniProgram('/a');
    expect(show.mock.calls).toEqual([['打开微信小程序失败！']]);
  });
});

describe('WechatService.openCustomerServiceChat', () => {
  test('asks with the customer-service prompt', async () => {
    await service(new FakeWechatPort()).openCustomerServiceChat();
    const opts: SystemPromptDialogOptions = dialogMock.SystemPromptDialog.mock.calls[0][0];
    expect(opts).toMatchObject({
      title: '系统提示',
      message:
        '点击下方[咨询]将进入“Marlune-客服”企业微信客服，如果您手机有两个微信应用，请选择一个进行咨询。会话记录自动保存在您微信“客服消息”栏，咨询结束请点击手机自带“<”按钮返回App。',
      isShowCancelBtn: true,
      btnName: '咨询',
    });
    expect(SystemPromptDialog).toHaveBeenCalledTimes(1);
  });

  test('declining does nothing', async () => {
    dialogMock.answer = 'cancel';
    const port = new FakeWechatPort();
    await service(port).openCustomerServiceChat();
    expect(port.calls).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  test.each(outcomes('打开微信客服失败！'))(
    'confirming, $name',
    async ({ port, opened, toast }) => {
      const p = port();
      await expect(service(p).openCustomerServiceChat()).resolves.toBeUndefined();
      if (p instanceof FakeWechatPort) {
        expect(p.callsOf('openCustomerServiceChat')).toEqual(
          opened ? [['corp-1', 'https://work.example/kf']] : [],
        );
        expect(p.callsOf('register')).toEqual([['wx-app', '']]);
      }
      expect(show.mock.calls).toEqual(toast ? [[toast]] : []);
    },
  );
});
