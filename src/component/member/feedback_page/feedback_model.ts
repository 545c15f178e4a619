import type { FeedbackListItem } from '@/bean/protocol/member/feedback_list_data_model';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { FeedbackListProtocol } from '@/protocol/member/feedback_list_protocol';
import { appLog } from '@/utils/app_logger';
import type { JsonInt } from '@/utils/json_parser';
import { Model } from '@/view/model';

import { jump } from '../account_page/account_model';

/** "试卷名称-题号：[major]exam-qnumber". */
export function feedbackHeading(item: {
  majorName: string;
  examName: string;
  qnumber: string;
}): string {
  return `试卷名称-题号：[${item.majorName}]${item.examName}-${item.qnumber}`;
}

/** The member's feedbacks with the experts' replies, loaded once. */
export class FeedbackModel extends Model<RouteParams<'feedbackPage'>> {
  feedbackList: FeedbackListItem[] = [];

  onParse(_params: RouteParams<'feedbackPage'>, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  async getData(): Promise<void> {
    const result = await new FeedbackListProtocol().request();
    if (this.disposed) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.feedbackList = result.data.list;
    }
    this.notifyListeners();
  }

  /** An id beyond the safe range opens nothing: no request could carry it exactly. */
  jumpToDetailPage(id: JsonInt): Promise<void> {
    const exact = safeId(id);
    if (exact === null) {
      appLog.app(`FeedbackModel ${invalidIdMessage('id', id)}`);
      return Promise.resolve();
    }
    return jump('feedbackDetailPage', () => router().onJumpFeedbackDetailPage(exact));
  }
}
