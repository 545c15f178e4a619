import { JsonParser, numToString, type JsonInt, type JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';

/** A member's data; absent or null leaves the defaults, member id 0 meaning nobody signed in. */
export class MemberInfoDataModel {
  /** Exact beyond the safe range, as a bigint. */
  memberId: JsonInt = 0;
  mobile = '';
  memberName = '';
  realName = '';
  examMajorName = '';
  examLevelName = '';
  /** Yuan, in the number kind it came in. */
  balance: JsonNum = new JsonReal(0);
  /** 1 male, 2 female, anything else not given. */
  sex = 0;
  examLevel = 0;
  examMajorId = 0;
  company = '';
  remark = '';
  province = 0;
  credits = 0;

  /** The balance as it was sent: "12.5", "100", "100.0". */
  get balanceText(): string {
    return numToString(this.balance);
  }

  get isSignedIn(): boolean {
    return this.memberId > 0;
  }

  static fromJson(json: unknown): MemberInfoDataModel {
    const model = new MemberInfoDataModel();
    if (json === null || json === undefined) return model;
    const parser = new JsonParser(json);
    model.memberId = parser.getExactInt('member_id');
    model.mobile = parser.getString('mobile');
    model.memberName = parser.getString('member_name');
    model.realName = parser.getString('real_name');
    model.examMajorName = parser.getString('exam_major_name');
    model.examLevelName = parser.getString('exam_level_name');
    model.balance = parser.getNum('balance');
    model.sex = parser.getInt('sex');
    model.examLevel = parser.getInt('exam_level');
    model.examMajorId = parser.getInt('exam_major_id');
    model.company = parser.getString('company');
    model.remark = parser.getString('remark');
    model.province = parser.getInt('province');
    model.credits = parser.getInt('credits');
    return model;
  }
}
