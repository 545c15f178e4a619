import { AnswerSubmitProtocol, type AnswerSubmitFields } from './answer_submit_protocol';

export type InterruptFields = AnswerSubmitFields;

/** Interrupts the attempt, keeping the answer on screen. The reply is a text. */
export class InterruptProtocol extends AnswerSubmitProtocol {
  get moduleName(): string {
    return '中断考试';
  }

  get interfaceModule(): string {
    return 'exam/interrupt';
  }
}
