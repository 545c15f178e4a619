import {
  keyedList,
  listEntry,
  NumberedTextItem,
  strictInt,
  strictNum,
  type KeyedJson,
} from '@/bean/protocol/json_read';
import { JsonParser, type JsonNum } from '@/utils/json_parser';

/** The chooser's mirrors write camel-case keys and leave out the tips and `memberId`. */
export interface ExamItemJson {
  examId: number;
  examName: string;
  price: JsonNum;
  status: number;
  userExamId: number;
}

export interface UserInfoJson {
  level: string;
  majorName: string;
  balance: JsonNum;
}

export interface ChooseExamDataModelJson {
  userInfo: UserInfoJson;
  examList?: KeyedJson<ExamItemJson>;
}

/** One paper of the chooser. */
export class ExamItem {
  examId = 0;
  examName = '';
  price: JsonNum = 0;
  status = 0;
  /** The attempt to review or continue. */
  userExamId = 0;

  static fromJson(json: unknown): ExamItem {
    const parser = new JsonParser(json);
    const item = new ExamItem();
    item.examId = strictInt(parser, 'exam_id');
    item.examName = parser.getString('exam_name');
    item.price = strictNum(parser, 'price');
    item.status = strictInt(parser, 'status');
    item.userExamId = strictInt(parser, 'user_exam_id');
    return item;
  }

  toJson(): ExamItemJson {
    return {
      examId: this.examId,
      examName: this.examName,
      price: this.price,
      status: this.status,
      userExamId: this.userExamId,
    };
  }
}

/** The member as the chooser shows it; `balance` is strict, so a reply without it fails. */
export class UserInfo {
  /** The training level's name. */
  level = '';
  majorName = '';
  /** Yuan. */
  balance: JsonNum = 0;
  memberId: JsonNum = 0;

  static fromJson(json: unknown): UserInfo {
    const parser = new JsonParser(json);
    const info = new UserInfo();
    info.level = parser.getString('level');
    info.majorName = parser.getString('major');
    info.balance = strictNum(parser, 'balance');
    info.memberId = parser.getNum('member_id');
    return info;
  }

  toJson(): UserInfoJson {
    return { level: this.level, majorName: this.majorName, balance: this.balance };
  }
}

export class TipsItem extends NumberedTextItem {}

/** The reply of "/exam/getExams". */
export class ChooseExamDataModel {
  userInfo = new UserInfo();
  examList: ExamItem[] = [];
  tips: TipsItem[] = [];

  static fromJson(json: unknown): ChooseExamDataModel {
    const parser = new JsonParser(json);
    const model = new ChooseExamDataModel();
    model.userInfo = UserInfo.fromJson(parser.getObject('user_info'));
    model.examList = keyedList(parser, 'exams', (v) => ExamItem.fromJson(v));
    model.tips = keyedList(parser, 'tips', (v) => TipsItem.fromJson(v));
    return model;
  }

  toJson(): ChooseExamDataModelJson {
    return { userInfo: this.userInfo.toJson(), ...listEntry('examList', this.examList) };
  }
}
