import { FeedbackDetailDataModel } from '@/bean/protocol/member/feedback_detail_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { FeedbackDetailProtocol } from '@/protocol/member/feedback_detail_protocol';
import { Model } from '@/view/model';

/** One feedback with its reply and times, loaded once. */
export class FeedbackDetailModel extends Model<RouteParams<'feedbackDetailPage'>> {
  id = 0;
  detail = new FeedbackDetailDataModel();

  onParse(params: RouteParams<'feedbackDetailPage'>, isInit: boolean): void {
    if (!isInit) return;
    const id = safeId(params.id);
    if (id === null) return;
    this.id = id;
    void this.getData();
  }

  async getData(): Promise<void> {
    const result = await new FeedbackDetailProtocol(this.id).request();
    if (this.disposed) return;
    if (result.code === ResultCode.success && result.data !== null) this.detail = result.data;
    this.notifyListeners();
  }
}
