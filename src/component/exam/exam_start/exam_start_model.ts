import { ExamInfo, UserInfo, type RulesListItem } from '@/bean/protocol/exam/start_exam_data_model';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { StartExamProtocol } from '@/protocol/exam/start_exam_protocol';
import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

export const declarationText =
  '请请确认已阅读并接受《考试规则》、《版权声明》，本人《选择的考卷》已核对无误。';

/** The start page of a paper: its rules, rights notices, the paper and the declaration tick. */
export class ExamStartModel extends Model<RouteParams<'examStartPage'>> {
  examId = 0;
  rulesList: RulesListItem[] = [];
  copyrightList: RulesListItem[] = [];
  userInfo = new UserInfo();
  examInfo = new ExamInfo();
  /** The declaration tick; unticked on every opening. */
  isAgreed = false;

  /** The route argument when it is not a safe integer; the page then sends nothing. */
  private _badExamId: { value: unknown } | undefined;
  private _prompt: SystemPromptDialog | undefined;

  onParse(params: RouteParams<'examStartPage'>, isInit: boolean): void {
    if (!isInit) return;
    const raw = params.examId;
    if (raw === undefined || raw === null) {
      this.examId = 0;
    } else {
      const id = safeId(raw);
      if (id === null) this._badExamId = { value: raw };
      else this.examId = id;
    }
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    if (this._badExamId) {
      this._showFailure(invalidIdMessage('examId', this._badExamId.value));
      return;
    }
    const result = await new StartExamProtocol({ examId: this.examId }).request();
    if (this.disposed) return;
    const data = result.data;
    if (result.code === ResultCode.success && data !== null) {
      this.rulesList = data.examRules;
      this.copyrightList = data.examCopyright;
      this.examInfo = data.examInfo;
      this.userInfo = data.userInfo;
      this.viewState = this._isShowable() ? ViewState.data : ViewState.empty;
      this.notifyListeners();
      return;
    }
    this._showFailure(result.message);
  }

  /** The action of "进入考试". */
  async onSubmitRequest(): Promise<void> {
    if (!this.isAgreed) {
      ToastWindow.show(declarationText);
      return;
    }
    router()
      .onJumpReplacementDoingExamPage(this.examId, this.routeKey)
      .catch((e: unknown) => appLog.app(`ExamStartModel enter exam error: ${String(e)}`));
  }

  onModelDispose(): void {
    this._prompt = undefined;
  }

  private _isShowable(): boolean {
    if (this.examInfo.examName === '') return false;
    if (this.userInfo.userMobile === '') return false;
    return this.examInfo.isFree || Number(this.examInfo.price) > 0;
  }

  /**
   * The failure prompt over the loading page. The back key cannot close it: that would leave an
   * endless loading screen; its confirm leads back to the member tab.
   */
  private _showFailure(message: string): void {
    if (this._prompt?.showing) return;
    this._prompt = new SystemPromptDialog({
      title: '系统提示',
      message,
      isShowCancelBtn: false,
      blockBackKey: true,
      onConfirmTap: () => {
        router()
          .onJumpMemberPage({ updateExamPage: true })
          .catch((e: unknown) => appLog.app(`ExamStartModel back to member error: ${String(e)}`));
      },
    });
    void this._prompt.show();
    this.notifyListeners();
  }
}
