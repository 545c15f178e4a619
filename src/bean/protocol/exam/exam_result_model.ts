import {
  keyedList,
  listEntry,
  NumberedTextItem,
  type KeyedJson,
  type NumberedTextItemJson,
} from '@/bean/protocol/json_read';
import { JsonParser, type JsonInt, type JsonNum } from '@/utils/json_parser';

/** Read from "username", mirrored as "user_name". */
export interface ResultExamInfoModelJson {
  user_exam_id: JsonInt;
  exam_name: string;
  major_name: string;
  user_name: string;
  valid_time: string;
  exam_type: number;
  is_free: boolean;
  user_score: JsonNum;
}

/** The mirror leaves out `provinceId`. */
export interface ExamResultModelJson {
  exam_rules?: KeyedJson<NumberedTextItemJson>;
  exam_info: ResultExamInfoModelJson;
}

/** A rule of the result page. */
export class RulesListItem extends NumberedTextItem {}

/** The attempt's summary in the result reply. */
export class ResultExamInfoModel {
  userExamId: JsonInt = 0;
  examName = '';
  majorName = '';
  userName = '';
  validTime = '';
  examType = 0;
  isFree = false;
  userScore: JsonNum = 0;

  static fromJson(json: unknown): ResultExamInfoModel {
    const parser = new JsonParser(json);
    const model = new ResultExamInfoModel();
    model.userExamId = parser.getExactInt('user_exam_id');
    model.examName = parser.getString('exam_name');
    model.majorName = parser.getString('major_name');
    model.userName = parser.getString('username');
    model.validTime = parser.getString('valid_time');
    model.examType = parser.getInt('exam_type');
    model.isFree = parser.getBool('is_free');
    model.userScore = parser.getNum('user_score');
    return model;
  }

  toJson(): ResultExamInfoModelJson {
    return {
      user_exam_id: this.userExamId,
      exam_name: this.examName,
      major_name: this.majorName,
      user_name: this.userName,
      valid_time: this.validTime,
      exam_type: this.examType,
      is_free: this.isFree,
      user_score: this.userScore,
    };
  }
}

/** The reply of "/exam/result/" + the attempt id (not the result page's model of that name). */
export class ExamResultModel {
  examRules: RulesListItem[] = [];
  examInfo = new ResultExamInfoModel();
  provinceId: JsonNum = 0;

  static fromJson(json: unknown): ExamResultModel {
    const parser = new JsonParser(json);
    const model = new ExamResultModel();
    model.examRules = keyedList(parser, 'exam_rules', (v) => RulesListItem.fromJson(v));
    model.examInfo = ResultExamInfoModel.fromJson(parser.getObject('exam_info'));
    model.provinceId = parser.getNum('provinceId');
    return model;
  }

  toJson(): ExamResultModelJson {
    return {
      ...listEntry('exam_rules', this.examRules),
      exam_info: this.examInfo.toJson(),
    };
  }
}
