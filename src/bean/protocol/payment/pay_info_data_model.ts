import { lenientKeyedList, objectEntries } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** A training level of the payment data: its index and name. */
export class ExamLevelItem {
  /** Sent as a number or a decimal text; 0 for anything else. */
  index = 0;
  tlevelName = '';

  static fromJson(json: unknown): ExamLevelItem {
    const parser = new JsonParser(json);
    const item = new ExamLevelItem();
    item.index = parser.getInt('index');
    item.tlevelName = parser.getString('tlevel_name');
    return item;
  }
}

/** One payment method of the platform. */
export class PayInfo {
  id = 0;
  title = '';
  /** "alipay" for the Alipay road; any other type takes the mini-program road. */
  type = '';
  iconUrl = '';
  status = 0;

  static fromJson(json: unknown): PayInfo {
    const parser = new JsonParser(json);
    const info = new PayInfo();
    info.id = parser.getInt('id');
    info.title = parser.getString('title');
    info.type = parser.getString('type');
    info.iconUrl = parser.getString('icon_url');
    info.status = parser.getInt('status');
    return info;
  }
}

/** The reply of "/user/getPaymentInfo": a payment method with its texts and the levels. */
export class PayInfoDataModel {
  payTips = '';
  refundTips = '';
  /** Sent as an object keyed by position; a JSON array reads as none. */
  examLevels: ExamLevelItem[] = [];
  payInfo = new PayInfo();
  memberId = 0;

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.payTips = parser.getString('pay_tips');
    this.refundTips = parser.getString('refund_tips');
    this.examLevels = lenientKeyedList(parser, 'exam_levels', ExamLevelItem.fromJson);
    this.payInfo = PayInfo.fromJson(new Map(objectEntries(parser, 'pay_info')));
    this.memberId = parser.getInt('member_id');
    return this;
  }
}
