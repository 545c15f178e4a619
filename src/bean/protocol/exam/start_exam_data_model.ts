import {
  keyedList,
  listEntry,
  NumberedTextItem,
  type KeyedJson,
  type NumberedTextItemJson,
} from '@/bean/protocol/json_read';
import { JsonParser, type JsonNum } from '@/utils/json_parser';

export interface ExamInfoJson {
  exam_name: string;
  is_free: boolean;
  is_week_exam: boolean;
  is_online: boolean;
  test_time: number;
  check_time: number;
  valid_time: string;
  price: JsonNum;
}

export interface UserInfoJson {
  user_name: string;
  user_mobile: string;
}

/** The mirror leaves out `examCopyright`. */
export interface StartExamDataModelJson {
  exam_rules?: KeyedJson<NumberedTextItemJson>;
  user_info: UserInfoJson;
  exam_info: ExamInfoJson;
}

/** The paper on the start page. */
export class ExamInfo {
  examName = '';
  isFree = false;
  isWeekExam = false;
  isOnline = false;
  testTime = 0;
  checkTime = 0;
  validTime = '';
  price: JsonNum = 0;

  static fromJson(json: unknown): ExamInfo {
    const parser = new JsonParser(json);
    const info = new ExamInfo();
    info.examName = parser.getString('exam_name');
    info.isFree = parser.getBool('is_free');
    info.isWeekExam = parser.getBool('is_week_exam');
    info.isOnline = parser.getBool('is_online');
    info.testTime = parser.getInt('test_time');
    info.checkTime = parser.getInt('check_time');
    info.validTime = parser.getString('valid_time');
    info.price = parser.getNum('price');
    return info;
  }

  toJson(): ExamInfoJson {
    return {
      exam_name: this.examName,
      is_free: this.isFree,
      is_week_exam: this.isWeekExam,
      is_online: this.isOnline,
      test_time: this.testTime,
      check_time: this.checkTime,
      valid_time: this.validTime,
      price: this.price,
    };
  }
}

export class UserInfo {
  userName = '';
  userMobile = '';

  static fromJson(json: unknown): UserInfo {
    const parser = new JsonParser(json);
    const info = new UserInfo();
    info.userName = parser.getString('user_name');
    info.userMobile = parser.getString('user_mobile');
    return info;
  }

  toJson(): UserInfoJson {
    return { user_name: this.userName, user_mobile: this.userMobile };
  }
}

/** A rule or a rights notice of the start page. */
export class RulesListItem extends NumberedTextItem {}

/** The reply of "/exam/start". */
export class StartExamDataModel {
  examRules: RulesListItem[] = [];
  examCopyright: RulesListItem[] = [];
  userInfo = new UserInfo();
  examInfo = new ExamInfo();

  static fromJson(json: unknown): StartExamDataModel {
    const parser = new JsonParser(json);
    const model = new StartExamDataModel();
    model.examRules = keyedList(parser, 'exam_rules', (v) => RulesListItem.fromJson(v));
    model.examCopyright = keyedList(parser, 'exam_copyright', (v) => RulesListItem.fromJson(v));
    model.userInfo = UserInfo.fromJson(parser.getObject('user_info'));
    model.examInfo = ExamInfo.fromJson(parser.getObject('exam_info'));
    return model;
  }

  toJson(): StartExamDataModelJson {
    return {
      ...listEntry('exam_rules', this.examRules),
      user_info: this.userInfo.toJson(),
      exam_info: this.examInfo.toJson(),
    };
  }
}
