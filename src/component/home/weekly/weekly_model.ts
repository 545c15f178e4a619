import { WeeklyExamDataModel } from '@/bean/protocol/home/weekly_exam_data_model';
import { router } from '@/config/app_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { WeeklyExamProtocol } from '@/protocol/home/weekly_exam_protocol';
import { appLog } from '@/utils/app_logger';
import { LatestReplyModel } from '@/view/latest_reply_model';
import { ViewState } from '@/view/view_state';

/** This week's question and last week's answer. */
export class WeeklyModel extends LatestReplyModel<WeeklyExamDataModel, RouteParams<'weeklyPage'>> {
  data = new WeeklyExamDataModel();

  /** A successful reply without a question shows the empty placeholder. */
  protected readonly stateWithoutData = ViewState.empty;

  onParse(_params: RouteParams<'weeklyPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  protected requestReply(): Promise<ProtocolData<WeeklyExamDataModel>> {
    return new WeeklyExamProtocol().request();
  }

  protected applyData(data: WeeklyExamDataModel): ViewState {
    this.data = data;
    return data.questionInfo !== '' ? ViewState.data : ViewState.empty;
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
