import type { RouteParams } from '@/config/router/route_params';
import { ChangePasswordProtocol } from '@/protocol/member/change_password_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { AppLoadingDialog, AppLoadingTxtModel } from '@/view/dialog/app_loading_dialog';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { closeIfOnTop } from '../member_form_navigation';

export const ChangePasswordText = {
  noOld: '请输入旧密码',
  badOld: '旧密码格式不正确',
  noNew: '请输入新密码',
  badNew: '新密码格式不正确',
  noConfirm: '请再次输入新密码',
  badConfirm: '确认新密码格式不正确',
  saving: '正在保存...',
} as const;

const MIN_LENGTH = 6;

/** The change-password screen: old password once, the new one twice, sent as digests. */
export class ChangePasswordModel extends FormModel<RouteParams<'changePasswordPage'>> {
  readonly oldPasswordController = new TextInputController();
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordController = new TextInputController();
  readonly newPasswordFocus = new FocusNode();
  readonly confirmPasswordController = new TextInputController();
  readonly confirmPasswordFocus = new FocusNode();
  private _busy = false;

  /** The first failing check's text; the texts are taken as typed. */
  private _check(password: string, newPassword: string, confirm: string): string | null {
    const t = ChangePasswordText;
    if (password === '') return t.noOld;
    if (password.length < MIN_LENGTH) return t.badOld;
    if (newPassword === '') return t.noNew;
    if (newPassword.length < MIN_LENGTH) return t.badNew;
    if (confirm === '') return t.noConfirm;
    if (confirm.length < MIN_LENGTH) return t.badConfirm;
    return null;
  }

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed) return;
    const password = this.oldPasswordController.text;
    const newPassword = this.newPasswordController.text;
    const confirmPassword = this.confirmPasswordController.text;
    const refusal = this._check(password, newPassword, confirmPassword);
    if (refusal !== null) return ToastWindow.show(refusal);
    this._busy = true;
    // Its close control only hides it: the change goes on.
    const loading = new AppLoadingDialog(
      new AppLoadingTxtModel({ text: ChangePasswordText.saving }),
      false,
    );
    void loading.show();
    try {
      const result = await new ChangePasswordProtocol({
        password,
        newPassword,
        confirmPassword,
      }).request();
      loading.dismiss();
      // Reported even when the user has left the screen.
      ToastWindow.show(result.message);
      if (result.code === 0) closeIfOnTop(this);
    } finally {
      loading.dismiss();
      this._busy = false;
    }
  }

  protected get formFields(): FormField[] {
    return [
      [this.oldPasswordController, this.oldPasswordFocus],
      [this.newPasswordController, this.newPasswordFocus],
      [this.confirmPasswordController, this.confirmPasswordFocus],
    ];
  }
}
