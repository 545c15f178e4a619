import { ArticleInfo } from '@/bean/protocol/home/article_info_data_model';
import { ResultCode } from '@/config/network/result_codes';
import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { GetRegisterAgreementProtocol } from '@/protocol/passport/get_register_agreement_protocol';
import { openHtmlLink } from '@/view/html/html_link';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

/** The title of each agreement type; any other type is titled as the privacy policy. */
export const agreementTitles: Readonly<Record<number, string>> = {
  1: '隐私政策',
  2: '网络服务协议',
  3: 'MarluneAPP帐号注销须知',
};

export function agreementTitle(type: number): string {
  return agreementTitles[type] ?? agreementTitles[1];
}

/** One of the platform's legal texts, by type. */
export class AgreementModel extends Model<RouteParams<'registerAgreementPage'>> {
  article = new ArticleInfo();
  type = 0;
  title = agreementTitles[1];

  onParse(params: RouteParams<'registerAgreementPage'>, isInit: boolean): void {
    if (!isInit) return;
    // An argument from a web address may be text; anything but an integer asks for type 0.
    this.type = safeId(params.type) ?? 0;
    this.title = agreementTitle(this.type);
    void this.getData();
  }

  /** The first load and the retry of the empty and error placeholders. */
  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const result = await new GetRegisterAgreementProtocol({ type: this.type }).request();
    if (this.disposed) return;
    if (result.code !== ResultCode.success || result.data === null) {
      this.viewState = ViewState.error;
    } else {
      this.article = result.data.articleInfo;
      this.viewState = this.article.articleId !== 0 ? ViewState.data : ViewState.empty;
    }
    this.notifyListeners();
  }

  /** "返回": closes this screen only. */
  onJumpBack(): void {
    const manager = AppNavigatorManager.instance;
    if (this.routeKey !== undefined) manager.removeRoute(this.routeKey);
    else manager.pop();
  }

  /** A link of the text opens outside the app, as an article's does. */
  onLinkPress = (href: string): void => {
    void openHtmlLink(href);
  };
}
