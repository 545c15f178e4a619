import { JsonParser } from '@/utils/json_parser';

import { AnswerItem } from './answer_item';
import { QuestionInfo } from './question_info';
import {
  readShownQuestion,
  shownQuestionJson,
  type ShownQuestion,
  type ShownQuestionJson,
} from './shown_question';

/** The mirror leaves out `questionImages` and `finished`. */
export type DoingQuestionInfoModelJson = ShownQuestionJson;

/** The reply of "/exam/getQuestion/" + the question id: moving to a question. */
export class DoingQuestionInfoModel implements ShownQuestion {
  questionInfo = new QuestionInfo();
  questionAnswers: AnswerItem[] = [];
  /** Image addresses. */
  questionImages: string[] = [];
  finished = 0;

  static fromJson(json: unknown): DoingQuestionInfoModel {
    const parser = new JsonParser(json);
    const model = new DoingQuestionInfoModel();
    Object.assign(model, readShownQuestion(parser));
    model.finished = parser.getInt('finished');
    return model;
  }

  toJson(): DoingQuestionInfoModelJson {
    return shownQuestionJson(this);
  }
}
