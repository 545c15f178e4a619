import { ExamDetailDataModel } from '@/bean/protocol/member/exam_detail_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { ExamDetailProtocol } from '@/protocol/member/exam_detail_protocol';
import { Model } from '@/view/model';

/** A row of the record: its label and its value. */
export type ExamDetailRow = readonly [label: string, value: string];

/** The seven rows of a record, by its state. */
export function examDetailRows(detail: ExamDetailDataModel): ExamDetailRow[] {
  const finished = detail.isFinished;
  return [
    ['试卷名称：', `[${detail.majorName}]${detail.examName}`],
    ['考试开始时间：', detail.startTime],
    ['考试结束时间：', finished === 1 ? detail.endTime : finished === 0 ? '未完成' : '已被中止'],
    // Once the exam is over there is no answering time left to show.
    ['考试剩余时间：', finished === 0 ? detail.remainingTime : '-'],
    ['复卷剩余时间：', finished === 1 ? detail.reviewRemainingTime : '未完成'],
    ['有效期：', detail.isAllFinished === 1 ? '已完成' : detail.validTime],
    ['得分：', finished === 1 ? String(detail.userScore) : '未完成'],
  ];
}

/** One exam record, loaded once; a failure leaves the empty record without a word. */
export class ExamDetailModel extends Model<RouteParams<'examDetailPage'>> {
  userExamId = 0;
  examDetail = new ExamDetailDataModel();

  onParse(params: RouteParams<'examDetailPage'>, isInit: boolean): void {
    if (!isInit) return;
    const id = safeId(params.userExamId);
    if (id === null) return;
    this.userExamId = id;
    void this.getData();
  }

  async getData(): Promise<void> {
    const result = await new ExamDetailProtocol(this.userExamId).request();
    if (this.disposed) return;
    if (result.code === ResultCode.success && result.data !== null) this.examDetail = result.data;
    this.notifyListeners();
  }
}
