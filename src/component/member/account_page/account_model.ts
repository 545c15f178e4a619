import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { MemberInfoProtocol } from '@/protocol/member/member_info_protocol';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';

/** The account and security page: the bound mobile and the two account operations. */
export class AccountModel extends Model<RouteParams<'accountPage'>> {
  memberInfo = new MemberInfoDataModel();

  onParse(_params: RouteParams<'accountPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  async getData(): Promise<void> {
    const result = await new MemberInfoProtocol().request();
    if (this.disposed) return;
    if (result.code === ResultCode.success && result.data !== null) this.memberInfo = result.data;
    this.notifyListeners();
  }

  jumpChangePasswordPage(): Promise<void> {
    return jump('changePasswordPage', () => router().onJumpChangePasswordPage());
  }

  jumpCancelAccountPage(): Promise<void> {
    return jump('cancelAccountPage', () => router().onJumpCancelAccountPage());
  }
}

/** Opens a page; resolves when it has closed, so the tap that opened it is held till then. */
export function jump(name: string, open: () => Promise<void>): Promise<void> {
  return open().catch((e: unknown) => appLog.app(`member jump ${name} error: ${String(e)}`));
}
