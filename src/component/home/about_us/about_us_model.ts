import { account, router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { BaseConst } from '@/metadata/base_const';
import { AboutProtocol } from '@/protocol/home/about_protocol';
import { ApplyStopServiceProtocol } from '@/protocol/home/apply_stop_service_protocol';
import { device, upgradeService } from '@/service/app_service';
import { AppLoadingDialog, AppLoadingTxtModel } from '@/view/dialog/app_loading_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { Model } from '@/view/model';
import { PaletteArgb } from '@/view/theme/palette';

import { SignOutWatch } from '../sign_out_watch';

export const promptTitle = '提示';
export const stopServiceConfirmText =
  '请确认提交『停止服务』申请后，账号将被临时冻结，所有的功能将暂停使用，直至您通过客服提交申请核实相关资料，系统方重新解除账号冻结状态。';
export const notSignedInText = '尚未登录，请登录后再点击进入';
export const loadFailedText = '页面信息加载失败，请重试';
export const fallbackBuildNumber = '1';

/** The about page: version, download QR code, version check, help and privacy, service stop. */
export class AboutUsModel extends Model<RouteParams<'aboutUsPage'>> {
  helpArticleId = 0;
  privacyArticleId = 0;
  downloadQcodeUrl = '';
  helpArticleTitle = '关于我们';
  privacyArticleTitle = '隐私政策';
  /** Whether the server saw a signed-in user on the about request. */
  isLogined = false;

  /** Whether a reply has been applied. */
  private _loaded = false;
  /** The load on its way, so that "停止服务" can wait for its answer. */
  private _loading: Promise<void> | undefined;
  /** Only the latest request's reply is applied. */
  private _sent = 0;
  private _stopping = false;

  onParse(_params: RouteParams<'aboutUsPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  get isAndroid(): boolean {
    return device().isAndroid;
  }

  get appVersion(): string {
    return device().version;
  }

  get appBuildNumber(): string {
    return device().buildNumber || fallbackBuildNumber;
  }

  get versionLine(): string {
    const platform = this.isAndroid ? 'For Android' : 'For iPhone';
    return `${platform} V${this.appVersion} build${this.appBuildNumber}`;
  }

  get footerLines(): string[] {
    return BaseConst.instance.footerLines();
  }

  get showHelpRow(): boolean {
    return this.helpArticleId > 0;
  }

  get showPrivacyRow(): boolean {
    return this.privacyArticleId > 0;
  }

  getData(): Promise<void> {
    const loading = this._load(++this._sent);
    this._loading = loading;
    void loading.finally(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }

  private async _load(sent: number): Promise<void> {
    const { value: result, signedOut } = await SignOutWatch.during(() =>
      new AboutProtocol().request(),
    );
    if (this.disposed || sent !== this._sent || signedOut) return;
    const data = result.data;
    if (result.code === ResultCode.success && data !== null) {
      this.downloadQcodeUrl = data.downloadQcodeUrl;
      this.helpArticleId = data.helpArticleId;
      this.privacyArticleId = data.privacyArticleId;
      this.helpArticleTitle = data.helpArticleTitle;
      this.privacyArticleTitle = data.privacyArticleTitle;
      this.isLogined = data.isLogined;
      this._loaded = true;
    }
    this.notifyListeners();
  }

  /** The manual check: loading dialog, then the upgrade dialog or a toast. */
  checkVersion(): Promise<void> {
    return upgradeService().checkAppVersion(true, { isAutoCheck: false });
  }

  jumpToArticlePage(articleId: number): Promise<void> | undefined {
    if (articleId === 0) return undefined;
    return router().onJumpArticlePage(articleId);
  }

  /** The "停止服务" row: a confirmation for a signed-in user, else why nothing can be done. */
  async stopService(): Promise<void> {
    if (this._loading && !(await this._waitForLoad(this._loading))) return;
    if (this.disposed) return;
    if (this.isLogined) {
      void new SystemPromptDialog({
        title: promptTitle,
        message: stopServiceConfirmText,
        isShowCancelBtn: true,
        // The cancel button is the highlighted one.
        btnColor: PaletteArgb.white,
        btnTxtColor: PaletteArgb.textDark,
        cancelBtnColor: PaletteArgb.brandBlue,
        btnCancelTxtColor: PaletteArgb.white,
        onConfirmTap: () => void this.doStopService(),
      }).show();
      return;
    }
    if (!this._loaded && account().didLogin) {
      // The server's word is missing, not the sign-in: offer the load again.
      void new SystemPromptDialog({
        title: promptTitle,
        message: loadFailedText,
        isShowCancelBtn: true,
        btnName: '重试',
        onConfirmTap: () => void this.getData(),
      }).show();
      return;
    }
    void new SystemPromptDialog({ title: promptTitle, message: notSignedInText }).show();
  }

  /**
   * Waits for the load behind the loading dialog; false when the dialog's close control ended
   * the wait first (the load goes on, the tap is dropped).
   */
  private async _waitForLoad(loading: Promise<void>): Promise<boolean> {
    const dialog = new AppLoadingDialog(new AppLoadingTxtModel(), true);
    let answered = false;
    let closed = false;
    void dialog.show()?.then(() => {
      if (!answered) closed = true;
    });
    await loading;
    answered = true;
    dialog.dismiss();
    return !closed;
  }

  /** Sends one application at a time and shows the answer's message. */
  async doStopService(): Promise<void> {
    if (this._stopping) return;
    this._stopping = true;
    const loading = new AppLoadingDialog(new AppLoadingTxtModel(), true);
    void loading.show();
    let message: string;
    try {
      message = (await new ApplyStopServiceProtocol().request()).message;
    } finally {
      loading.dismiss();
      this._stopping = false;
    }
    void new SystemPromptDialog({ title: promptTitle, message }).show();
  }
}
