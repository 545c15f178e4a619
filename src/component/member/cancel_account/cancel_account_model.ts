import { router } from '@/config/app_config';
import type { RouteParams } from '@/config/router/route_params';
import { ApplyCancelAccountProtocol } from '@/protocol/member/apply_cancel_account_protocol';
import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { Model } from '@/view/model';

import { closeIfOnTop } from '../member_form_navigation';

export const CancelAccountText = {
  notAgreed: '请勾选阅读并同意《MarluneAPP帐号注销须知》',
  promptTitle: '提示',
  accepted: '您提交的申请已受理，将在3个工作日内审核处理完毕。',
} as const;

/** The cancellation notice among the agreement pages. */
export const CANCEL_NOTICE_TYPE = 3;

/** The account cancellation screen: the tick on the notice, then the application. */
export class CancelAccountModel extends Model<RouteParams<'cancelAccountPage'>> {
  /** Not stored: every visit starts unticked. */
  agreed = false;
  private _busy = false;

  onToggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed) return;
    if (!this.agreed) return ToastWindow.show(CancelAccountText.notAgreed);
    this._busy = true;
    try {
      const result = await new ApplyCancelAccountProtocol().request();
      // Reported even when the user has left the screen; only closing it is skipped then.
      if (result.code !== 0) return ToastWindow.show(result.message);
      await new SystemPromptDialog({
        title: CancelAccountText.promptTitle,
        message: CancelAccountText.accepted,
        isShowCancelBtn: false,
        onConfirmTap: () => closeIfOnTop(this),
      }).show();
    } finally {
      this._busy = false;
    }
  }

  onJumpAgreementPage(): void {
    router()
      .onJumpRegisterAgreementPage(CANCEL_NOTICE_TYPE)
      .catch((e: unknown) => appLog.app(`CancelAccountModel agreement error: ${String(e)}`));
  }
}
