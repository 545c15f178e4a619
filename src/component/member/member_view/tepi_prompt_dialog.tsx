import { cache, router } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { CheckTepiCodeProtocol } from '@/protocol/member/check_tepi_code_protocol';
import { appLog } from '@/utils/app_logger';
import { CodePromptDialog } from '@/view/dialog/code_prompt_dialog';

/** How long an accepted code opens the application form. */
export const tepiCheckedSeconds = 1800;

/** The gate's clock: whole seconds since the epoch. */
export const tepiClock = {
  nowSeconds: (): number => Math.floor(Date.now() / 1000),
};

/** Opens the form; resolves when it has closed. */
function openForm(): Promise<void> {
  return router()
    .onJumpTepiApplyPage()
    .catch((e: unknown) => appLog.app(`openTepiApply error: ${String(e)}`));
}

/** Asks for the special-approval code; an accepted one opens the application form. */
export class TepiPromptDialog extends CodePromptDialog {
  constructor() {
    super({
      title: '特批申请验证码',
      notice:
        '        本功能仅用于特殊需要补批出充值金额的情况，由网站客服根据需要将“特批申请验证码”发给学员，输入验证通过才能进入特批申请。',
      label: '特批申请验证码：',
      emptyToast: '请输入特批申请验证码！',
    });
  }

  protected sendCode(code: string): Promise<ProtocolData<unknown>> {
    return new CheckTepiCodeProtocol(code).request();
  }

  protected onAccepted(): void {
    cache().setInt(CacheKeys.tepiCheckedFlag, tepiClock.nowSeconds() + tepiCheckedSeconds);
    void openForm();
  }
}

/**
 * The gate in front of the application form: open while the accepted code's time runs. Resolves
 * when the prompt or the form has closed.
 */
export function openTepiApply(): Promise<void> {
  const flag = cache().getInt(CacheKeys.tepiCheckedFlag);
  if (flag <= 0 || flag < tepiClock.nowSeconds()) {
    return new TepiPromptDialog().show() ?? Promise.resolve();
  }
  return openForm();
}

/** Forgets an accepted code, so it never opens the form for the next member. */
export function clearTepiChecked(): void {
  void cache().removeValue(CacheKeys.tepiCheckedFlag);
}
