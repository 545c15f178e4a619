import { AnswerSubmitProtocol, type AnswerSubmitFields } from './answer_submit_protocol';

export type FinishCheckFields = AnswerSubmitFields;

/** Checks the attempt before it is handed in. The reply is a text. */
export class FinishCheckProtocol extends AnswerSubmitProtocol {
  get moduleName(): string {
    return '交卷检查数据';
  }

  get interfaceModule(): string {
    return 'exam/finishCheck';
  }
}
