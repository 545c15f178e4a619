import { BaseConst } from '@/metadata/base_const';
import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';

import {
  WechatMiniProgramType,
  isWechatNotImplemented,
  type WechatPort,
} from './platform/wechat_port';
import { wechatPort } from './platform/wechat_port_selector';

export const customerServiceMessage =
  '点击下方[咨询]将进入“Marlune-客服”企业微信客服，如果您手机有两个微信应用，请选择一个进行咨询。会话记录自动保存在您微信“客服消息”栏，咨询结束请点击手机自带“<”按钮返回App。';

/** The authorisation the sign-in asks WeChat for: the member's profile. */
export const wechatAuthScope = 'snsapi_userinfo';
/** The state of every authorisation request; an answer with another state is not ours. */
export const wechatAuthState = 'auth';

/** Registers the application with WeChat; needed before every WeChat operation. */
export function registerWechatApp(
  port: WechatPort = wechatPort(),
  settings: BaseConst = BaseConst.instance,
): Promise<boolean> {
  return port.register(settings.wechatAppId, settings.wechatUniversalLink);
}

/**
 * Asks WeChat for authorisation; resolves once the request is handed over. The answer comes on
 * the response stream as an "auth" response with the code for the OAuth exchange.
 */
export function sendWechatAuth(port: WechatPort = wechatPort()): Promise<void> {
  return port.sendAuth(wechatAuthScope, wechatAuthState);
}

/** The customer-service chat and the mini-program launch; holds no state. */
export class WechatService {
  constructor(
    private readonly _port: () => WechatPort = wechatPort,
    private readonly _settings: BaseConst = BaseConst.instance,
  ) {}

  /** Resolves once the launch has been requested (or a toast said why not); never rejects. */
  async launchMiniProgram(path: string): Promise<void> {
    await this.tryLaunchMiniProgram(path);
  }

  /** As `launchMiniProgram`; true when the launch was requested, false after a toast. */
  tryLaunchMiniProgram(path: string): Promise<boolean> {
    return this._whenInstalled('launchMiniProgram', '打开微信小程序失败！', (port) =>
      port.launchMiniProgram(
        this._settings.wechatMiniProgramId,
        path,
        WechatMiniProgramType.release,
      ),
    );
  }

  /** Asks first; "咨询" opens the chat. Resolves once the prompt has gone and the chat was requested. */
  async openCustomerServiceChat(): Promise<void> {
    let jump: Promise<void> | undefined;
    const dialog = new SystemPromptDialog({
      title: '系统提示',
      message: customerServiceMessage,
      isShowCancelBtn: true,
      btnName: '咨询',
      onConfirmTap: () => {
        jump = this._onJumpCustomerService();
      },
    });
    await dialog.show();
    await jump;
  }

  private async _onJumpCustomerService(): Promise<void> {
    await this._whenInstalled('openCustomerServiceChat', '打开微信客服失败！', (port) =>
      port.openCustomerServiceChat(
        this._settings.wechatCorpId,
        this._settings.wechatCustomerServiceUrl,
      ),
    );
  }

  private async _whenInstalled(
    label: string,
    failureToast: string,
    run: (port: WechatPort) => Promise<void>,
  ): Promise<boolean> {
    const port = this._port();
    try {
      await registerWechatApp(port, this._settings);
      if (await port.isInstalled()) {
        await run(port);
        return true;
      }
      ToastWindow.show('未安装微信');
    } catch (e) {
      if (!isWechatNotImplemented(e)) appLog.app(`WechatService ${label} error: ${String(e)}`);
      ToastWindow.show(failureToast);
    }
    return false;
  }
}

let shared: WechatService | undefined;

export function wechatService(): WechatService {
  shared ??= new WechatService();
  return shared;
}
