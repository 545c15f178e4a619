import { keyedList, listEntry, type KeyedJson } from '@/bean/protocol/json_read';
import { JsonParser, type JsonInt, type JsonNum } from '@/utils/json_parser';

import { AnswerItem } from './answer_item';
import { ExamInfoModel, type ExamInfoModelJson } from './exam_info_model';
import { QuestionInfo } from './question_info';
import { QuestionListEntry } from './question_list_entry';
import {
  QuestionSection,
  readShownQuestion,
  shownQuestionJson,
  type QuestionSectionJson,
  type ShownQuestion,
  type ShownQuestionJson,
} from './shown_question';

export class QuestionListItem extends QuestionListEntry {}

export type TypeQuestionInfoItemJson = QuestionSectionJson;

/** One section of the review's answer sheet (no instructions). */
export class TypeQuestionInfoItem extends QuestionSection<QuestionListItem> {
  static fromJson(json: unknown): TypeQuestionInfoItem {
    return new TypeQuestionInfoItem().readSection(new JsonParser(json), (v) =>
      QuestionListItem.fromJson(v),
    );
  }
}

/**
 * The mirror leaves out `questionImages` and the review's own fields (`prevQid`, `nextQid`,
 * `score`, `feedbackInfo`, `feedbackSwitch`, `rightAnswer`).
 */
export interface ReviewExamDataModelJson extends ShownQuestionJson {
  exam_info: ExamInfoModelJson;
  questions?: KeyedJson<TypeQuestionInfoItemJson>;
}

/** The reply of "/exam/check": one question under review. */
export class ReviewExamDataModel implements ShownQuestion {
  examInfo = new ExamInfoModel();
  /** 0 when there is no previous question. */
  prevQid: JsonInt = 0;
  /** 0 when there is no next question. */
  nextQid: JsonInt = 0;
  score: JsonNum = 0;
  feedbackInfo = false;
  feedbackSwitch = 0;
  rightAnswer = '';
  questionInfo = new QuestionInfo();
  questionAnswers: AnswerItem[] = [];
  /** Image addresses. */
  questionImages: string[] = [];
  questions: TypeQuestionInfoItem[] = [];

  static fromJson(json: unknown): ReviewExamDataModel {
    const parser = new JsonParser(json);
    const model = new ReviewExamDataModel();
    model.examInfo = ExamInfoModel.fromJson(parser.getObject('exam_info'));
    model.prevQid = parser.getExactInt('prev_qid');
    model.nextQid = parser.getExactInt('next_qid');
    model.score = parser.getNum('score');
    model.feedbackInfo = parser.getBool('feedback_info');
    model.feedbackSwitch = parser.getInt('feedback_switch');
    model.rightAnswer = parser.getString('right_answer');
    Object.assign(model, readShownQuestion(parser));
    model.questions = keyedList(parser, 'questions', (v) => TypeQuestionInfoItem.fromJson(v));
    return model;
  }

  toJson(): ReviewExamDataModelJson {
    return {
      exam_info: this.examInfo.toJson(),
      ...shownQuestionJson(this),
      ...listEntry('questions', this.questions),
    };
  }
}
