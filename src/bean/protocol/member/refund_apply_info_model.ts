import { lenientKeyedList, NumberedTextItem } from '@/bean/protocol/json_read';
import { JsonParser, type JsonNum } from '@/utils/json_parser';

/** One numbered line of the refund instructions; an index that is not a whole number fails. */
export class InstructionListItem extends NumberedTextItem {}

/** The refund instructions and the member's balance. */
export class RefundApplyInfoModel {
  /** In the kind it came in: 100.0 stays a real, "12.50" reads as 12.5; anything else is 0. */
  balance: JsonNum = 0;
  instructionList: InstructionListItem[] = [];

  static fromJson(json: unknown): RefundApplyInfoModel {
    const parser = new JsonParser(json);
    const model = new RefundApplyInfoModel();
    model.balance = parser.getNum('balance');
    model.instructionList = lenientKeyedList(parser, 'instruction', (value) =>
      InstructionListItem.fromJson(value),
    );
    return model;
  }
}
