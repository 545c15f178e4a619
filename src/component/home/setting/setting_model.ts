import type { ArticleListItem } from '@/bean/protocol/home/setting_page_data_model';
import { account, router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { SettingPageProtocol } from '@/protocol/home/setting_page_protocol';
import { device } from '@/service/app_service';
import { appLog } from '@/utils/app_logger';
import type { JsonInt } from '@/utils/json_parser';
import { Model } from '@/view/model';

import { SignOutWatch } from '../sign_out_watch';

/** The settings page: the account entry, the help articles, the about entry and sign-out. */
export class SettingModel extends Model<RouteParams<'settingPage'>> {
  /** The server's answer whether the caller is signed in. */
  isLogined = false;
  helpArticleList: ArticleListItem[] = [];

  /** Only the latest request's reply is applied. */
  private _sent = 0;

  onParse(_params: RouteParams<'settingPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  /** Also the login-state listener, so one function object for adding and removing it. */
  readonly getData = async (): Promise<void> => {
    const sent = ++this._sent;
    const { value: result, signedOut } = await SignOutWatch.during(() =>
      new SettingPageProtocol().request(),
    );
    if (this.disposed || sent !== this._sent || signedOut) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.isLogined = result.data.isLogined;
      this.helpArticleList = result.data.list;
    } else {
      // Without the server's word the tokens held decide.
      this.isLogined = account().didLogin;
    }
    this.notifyListeners();
  };

  get versionText(): string {
    return `版本号 ${device().version}`;
  }

  jumpAccountPage(): Promise<void> {
    return this.isLogined ? router().onJumpAccountPage() : router().onJumpLoginPage();
  }

  jumpAboutPage(): Promise<void> {
    return router().onJumpAboutPage();
  }

  /** Whatever the id, 0 included; one beyond the safe range opens nothing. */
  jumpArticlePage(articleId: JsonInt): Promise<void> {
    const exact = safeId(articleId);
    if (exact === null) {
      appLog.app(`SettingModel ${invalidIdMessage('articleId', articleId)}`);
      return Promise.resolve();
    }
    return router().onJumpArticlePage(exact);
  }

  logout(): Promise<void> {
    account().loginOutClean();
    return router().onJumpMemberPage();
  }
}
