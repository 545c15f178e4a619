import { JsonParser } from '@/utils/json_parser';

/** One exam record in full. */
export class ExamDetailDataModel {
  examName = '';
  majorName = '';
  startTime = '';
  endTime = '';
  remainingTime = '';
  userScore = 0;
  validTime = '';
  reviewRemainingTime = '';
  /** 0 running, 1 handed in, anything else stopped. */
  isFinished = 0;
  isOverdue = 0;
  isAllFinished = 0;

  static fromJson(json: unknown): ExamDetailDataModel {
    const parser = new JsonParser(json);
    const model = new ExamDetailDataModel();
    model.examName = parser.getString('exam_name');
    model.majorName = parser.getString('major_name');
    model.startTime = parser.getString('start_time');
    model.endTime = parser.getString('end_time');
    model.remainingTime = parser.getString('remaining_time');
    model.userScore = parser.getInt('user_score');
    model.validTime = parser.getString('valid_time');
    model.reviewRemainingTime = parser.getString('review_remaining_time');
    model.isFinished = parser.getInt('is_finished');
    model.isOverdue = parser.getInt('is_overdue');
    model.isAllFinished = parser.getInt('is_all_finished');
    return model;
  }
}
