import type { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import type { SingleProtocol } from '@/config/network/single_protocol';
import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { ToastWindow } from '@/utils/toast_window';
import { AppLoadingDialog, AppLoadingTxtModel } from '@/view/dialog/app_loading_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import type { Model } from '@/view/model';

/** The texts the sign-in screens share. */
export const SignInText = {
  promptTitle: '系统提示',
  success: '登录成功',
  /** Instead of an empty toast when a refusal carries no message. */
  failed: '登录失败，请稍后重试',
  noProvince: '您未填所属省份，请在“个人中心-完善个人资料”选择所属省份。',
} as const;

/** The tokens of a successful sign-in: code 0 with an access token. */
export function signedInToken(result: ProtocolData<TokenInfoModel>): TokenInfoModel | null {
  if (result.code !== ResultCode.success || result.data === null) return null;
  return result.data.accessToken === '' ? null : result.data;
}

/** A toast of `message`; `fallback` when it is blank. */
export function showMessage(message: string, fallback: string = SignInText.failed): void {
  ToastWindow.show(message.trim() === '' ? fallback : message);
}

/** The server's refusal; `fallback` when it carries no message. */
export function showRefusal(
  result: ProtocolData<unknown>,
  fallback: string = SignInText.failed,
): void {
  showMessage(result.message, fallback);
}

/** A loading dialog whose close control only hides it: what runs behind it goes on. */
export function showLoading(text: string): AppLoadingDialog {
  const dialog = new AppLoadingDialog(new AppLoadingTxtModel({ text }), true);
  void dialog.show();
  return dialog;
}

/** The request behind a loading dialog. */
export async function requestBehindLoading<T>(
  text: string,
  protocol: SingleProtocol<T>,
): Promise<ProtocolData<T>> {
  const loading = showLoading(text);
  try {
    return await protocol.request();
  } finally {
    loading.dismiss();
  }
}

/** The "系统提示" acknowledgement; resolves once it has gone. */
export async function systemPrompt(opts: {
  message: string;
  onConfirmTap: () => void;
  onCancelTap?: () => void;
  isShowCancelBtn?: boolean;
  blockBackKey?: boolean;
}): Promise<void> {
  await new SystemPromptDialog({
    title: SignInText.promptTitle,
    isShowCancelBtn: false,
    ...opts,
  }).show();
}

/**
 * Removes the model's own route (the top one when its key is not known); a screen that has gone
 * closes nothing.
 */
export function closeRoute(model: Model<object>): void {
  if (model.disposed) return;
  if (model.routeKey !== undefined) AppNavigatorManager.instance.removeRoute(model.routeKey);
  else AppNavigatorManager.instance.pop();
}

/**
 * The common end of a sign-in: the tokens (and the mobile, when one was typed) are kept, then
 * `close` runs; a member without a province hears about it first. Storing the tokens reloads the
 * home tabs, so this also holds when the screen that asked has gone.
 */
export async function keepSignIn(
  token: TokenInfoModel,
  mobile: string | undefined,
  close: () => void,
): Promise<void> {
  account().tokenInfo = token;
  if (mobile !== undefined) cache().setString(CacheKeys.lastLoginMobile, mobile);
  if (token.provinceId > 0) {
    ToastWindow.show(SignInText.success);
    close();
    return;
  }
  // Only its button closes it: the screen has to close after it.
  await systemPrompt({ message: SignInText.noProvince, onConfirmTap: close, blockBackKey: true });
}
