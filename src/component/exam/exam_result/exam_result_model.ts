import {
  ResultExamInfoModel,
  type ExamResultModel as ExamResultReply,
  type RulesListItem,
} from '@/bean/protocol/exam/exam_result_model';
import { router } from '@/config/app_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { ExamResultProtocol } from '@/protocol/exam/exam_result_protocol';
import { appLog } from '@/utils/app_logger';
import { numToString, type JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

/** A score as its shortest text: an integer without a point, a real keeping ".0". */
export function scoreText(score: JsonNum): string {
  return numToString(score);
}

/** The provincial standard score: the score times 3, of the score's own kind. */
export function standardScore(score: JsonNum): JsonNum {
  if (typeof score === 'bigint') return score * BigInt(3);
  if (typeof score === 'number' && Number.isInteger(score)) {
    const product = score * 3;
    return Number.isSafeInteger(product) ? product : BigInt(score) * BigInt(3);
  }
  return new JsonReal(Number(score) * 3);
}

/** The page after a hand-in: the score, the post-exam notes and the way on. */
export class ExamResultModel extends Model<RouteParams<'examResultPage'>> {
  userExamId = 0;
  examInfo = new ResultExamInfoModel();
  rulesList: RulesListItem[] = [];
  provinceId: JsonNum = 0;
  /** The confirmation tick; it lives only as long as the page. */
  isAgreed = false;

  /** The route argument when it is not a safe integer; nothing is sent then. */
  private _badUserExamId: { value: unknown } | undefined;

  onParse(params: RouteParams<'examResultPage'>, isInit: boolean): void {
    if (!isInit) return;
    const raw = params.userExamId;
    if (raw !== undefined && raw !== null) {
      const id = safeId(raw);
      if (id === null) this._badUserExamId = { value: raw };
      else this.userExamId = id;
    }
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    if (this._badUserExamId) {
      appLog.app(`ExamResultModel ${invalidIdMessage('userExamId', this._badUserExamId.value)}`);
      this.viewState = ViewState.error;
      this.notifyListeners();
      return;
    }
    const result: ProtocolData<ExamResultReply> = await new ExamResultProtocol({
      userExamId: this.userExamId,
    }).request();
    if (this.disposed) return;
    const data = result.data;
    if (result.code !== ResultCode.success || data === null) {
      this.viewState = ViewState.error;
    } else {
      this.rulesList = data.examRules;
      this.examInfo = data.examInfo;
      this.provinceId = data.provinceId;
      const { examName, userExamId } = this.examInfo;
      this.viewState = examName !== '' && userExamId !== 0 ? ViewState.data : ViewState.empty;
    }
    this.notifyListeners();
  }

  /** Whether the provincial standard-score line is shown. */
  get hasStandardScore(): boolean {
    return Number(this.provinceId) > 0;
  }

  /** Replaces this page by the review of the same attempt. */
  jumpReviewPage(): Promise<void> {
    return router()
      .onJumpReplacementReviewExamPage(this.userExamId, this.routeKey)
      .catch((e: unknown) => appLog.app(`ExamResultModel review error: ${String(e)}`));
  }

  /** Back to the member centre; the exam list is not told to reload. */
  jumpMemberPage(): Promise<void> {
    return router()
      .onJumpMemberPage()
      .catch((e: unknown) => appLog.app(`ExamResultModel member centre error: ${String(e)}`));
  }
}
