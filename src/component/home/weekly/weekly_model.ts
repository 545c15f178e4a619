import { WeeklyExamDataModel } from '@/bean/protocol/home/weekly_exam_data_model';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { WeeklyExamProtocol } from '@/protocol/home/weekly_exam_protocol';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

/** This week's question and last week's answer. */
export class WeeklyModel extends Model<RouteParams<'weeklyPage'>> {
  data = new WeeklyExamDataModel();

  /** Only the latest request's reply is applied. */
  private _sent = 0;

  onParse(_params: RouteParams<'weeklyPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const sent = ++this._sent;
    const result = await new WeeklyExamProtocol().request();
    if (this.disposed || sent !== this._sent) return;
    if (result.code !== ResultCode.success) {
      // Any failure offers the retry; one after a success keeps the question on screen.
      if (this.viewState !== ViewState.data) this.viewState = ViewState.error;
    } else if (result.data === null) {
      this.viewState = ViewState.empty;
    } else {
      this.data = result.data;
      this.viewState = result.data.questionInfo !== '' ? ViewState.data : ViewState.empty;
    }
    this.notifyListeners();
  }

  /** "开始答题" is offered only for a real exam. */
  get canStartExam(): boolean {
    return this.data.examId > 0;
  }

  jumpToStartExamPage(): Promise<void> {
    if (!this.canStartExam) return Promise.resolve();
    return router()
      .onJumpStartExamPage(this.data.examId)
      .catch((e: unknown) => appLog.app(`WeeklyModel start exam error: ${String(e)}`));
  }
}
