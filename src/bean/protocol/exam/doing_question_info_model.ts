import { JsonParser } from '../../../utils/json_parser';
import { keyedList, listEntry, textList, type KeyedJson } from '../json_read';
import { AnswerItem, type AnswerItemJson } from './answer_item';
import { QuestionInfo, type QuestionInfoJson } from './question_info';

/** The mirror leaves out `questionImages` and `finished`. */
export interface DoingQuestionInfoModelJson {
  question_info: QuestionInfoJson;
  question_answers?: KeyedJson<AnswerItemJson>;
}

/** The reply of "/exam/getQuestion/" + the question id: moving to a question. */
export class DoingQuestionInfoModel {
  questionInfo = new QuestionInfo();
  questionAnswers: AnswerItem[] = [];
  /** Image addresses. */
  questionImages: string[] = [];
  finished = 0;

  static fromJson(json: unknown): DoingQuestionInfoModel {
    const parser = new JsonParser(json);
    const model = new DoingQuestionInfoModel();
    model.questionInfo = QuestionInfo.fromJson(parser.getObject('question_info'));
    model.questionAnswers = keyedList(parser, 'question_answers', (v) => AnswerItem.fromJson(v));
    model.questionImages = textList(parser, 'question_images');
    model.finished = parser.getInt('finished');
    return model;
  }

  toJson(): DoingQuestionInfoModelJson {
    return {
      question_info: this.questionInfo.toJson(),
      ...listEntry('question_answers', this.questionAnswers),
    };
  }
}
