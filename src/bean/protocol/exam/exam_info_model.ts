import { JsonParser, type JsonInt } from '@/utils/json_parser';

export interface ExamInfoModelJson {
  id: JsonInt;
  exam_id: JsonInt;
  exam_name: string;
  major_name: string;
  user_name: string;
  hour: number;
  minute: number;
  second: number;
  total_time: number;
  used_time: number;
  total: number;
  finished: number;
}

/** The running attempt, in the answering and the review replies. */
export class ExamInfoModel {
  /** The attempt's id: the `userExamId` of the requests. */
  id: JsonInt = 0;
  examId: JsonInt = 0;
  examName = '';
  majorName = '';
  userName = '';
  hour = 0;
  minute = 0;
  second = 0;
  /** Seconds. */
  totalTime = 0;
  /** Seconds. */
  usedTime = 0;
  /** Number of questions. */
  total = 0;
  /** Number answered. */
  finished = 0;

  static fromJson(json: unknown): ExamInfoModel {
    const parser = new JsonParser(json);
    const model = new ExamInfoModel();
    model.id = parser.getExactInt('id');
    model.examId = parser.getExactInt('exam_id');
    model.examName = parser.getString('exam_name');
    model.majorName = parser.getString('major_name');
    model.userName = parser.getString('user_name');
    model.hour = parser.getInt('hour');
    model.minute = parser.getInt('minute');
    model.second = parser.getInt('second');
    model.totalTime = parser.getInt('total_time');
    model.usedTime = parser.getInt('used_time');
    model.total = parser.getInt('total');
    model.finished = parser.getInt('finished');
    return model;
  }

  toJson(): ExamInfoModelJson {
    return {
      id: this.id,
      exam_id: this.examId,
      exam_name: this.examName,
      major_name: this.majorName,
      user_name: this.userName,
      hour: this.hour,
      minute: this.minute,
      second: this.second,
      total_time: this.totalTime,
      used_time: this.usedTime,
      total: this.total,
      finished: this.finished,
    };
  }
}
