import { JsonParser } from '@/utils/json_parser';

/** One feedback with its two times. */
export class FeedbackDetailDataModel {
  examName = '';
  majorName = '';
  createDate = '';
  confirmDate = '';
  content = '';
  confirmContent = '';
  qnumber = '';

  static fromJson(json: unknown): FeedbackDetailDataModel {
    const parser = new JsonParser(json);
    const model = new FeedbackDetailDataModel();
    model.examName = parser.getString('exam_name');
    model.majorName = parser.getString('major_name');
    model.createDate = parser.getString('create_date');
    model.confirmDate = parser.getString('confirm_date');
    model.content = parser.getString('content');
    model.confirmContent = parser.getString('confirm_content');
    model.qnumber = parser.getString('qnumber');
    return model;
  }
}
