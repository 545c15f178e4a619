import { DoingQuestionInfoModel } from '@/bean/protocol/exam/doing_question_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import type { JsonInt } from '@/utils/json_parser';

import { ExamProtocol, listIds } from './exam_protocol';

export interface GetQuestionFields {
  examId: JsonInt;
  /** The question picked on the answer sheet; 0 when moving by `act`. */
  questionId: JsonInt;
  /** The question on screen. */
  qid: JsonInt;
  userExamId: JsonInt;
  /** The chosen options' `aid`s. */
  answers: JsonInt[];
  /** "next", "pre", or "" for a jump from the answer sheet. */
  act: string;
}

/** Moves to another question of the attempt, sending the answer on screen. */
export class GetQuestionProtocol
  extends ExamProtocol<DoingQuestionInfoModel>
  implements GetQuestionFields
{
  examId: JsonInt;
  questionId: JsonInt;
  qid: JsonInt;
  userExamId: JsonInt;
  answers: JsonInt[];
  act: string;

  constructor(fields: Partial<GetQuestionFields> = {}) {
    super();
    this.examId = fields.examId ?? 0;
    this.questionId = fields.questionId ?? 0;
    this.qid = fields.qid ?? 0;
    this.userExamId = fields.userExamId ?? 0;
    this.answers = fields.answers ?? [];
    this.act = fields.act ?? '';
  }

  get moduleName(): string {
    return '获取试题数据';
  }

  get interfaceModule(): string {
    return 'exam/getQuestion';
  }

  protected get ids(): Record<string, unknown> {
    return {
      questionId: this.questionId,
      examId: this.examId,
      userExamId: this.userExamId,
      qid: this.qid,
      ...listIds('answers', this.answers),
    };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(
      `/exam/getQuestion/${this.questionId}`,
      this.extra,
      HttpMethod.post,
      {
        data: {
          exam_id: this.examId,
          user_exam_id: this.userExamId,
          qid: this.qid,
          answers: this.answers,
          act: this.act,
        },
      },
    );
  }

  onParse(data: unknown): DoingQuestionInfoModel | null {
    return modelReply(data, (json) => DoingQuestionInfoModel.fromJson(json));
  }
}
