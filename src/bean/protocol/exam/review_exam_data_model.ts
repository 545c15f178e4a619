import { JsonParser, type JsonInt, type JsonNum } from '@/utils/json_parser';

import { QuestionListEntry } from './question_list_entry';
import {
  QuestionSection,
  SectionedPaperReply,
  type QuestionSectionJson,
  type SectionedPaperJson,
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
export type ReviewExamDataModelJson = SectionedPaperJson<TypeQuestionInfoItemJson>;

/** The reply of "/exam/check": one question under review. */
export class ReviewExamDataModel extends SectionedPaperReply<
  TypeQuestionInfoItem,
  TypeQuestionInfoItemJson
> {
  /** 0 when there is no previous question. */
  prevQid: JsonInt = 0;
  /** 0 when there is no next question. */
  nextQid: JsonInt = 0;
  score: JsonNum = 0;
  feedbackInfo = false;
  feedbackSwitch = 0;
  rightAnswer = '';

  static fromJson(json: unknown): ReviewExamDataModel {
    const parser = new JsonParser(json);
    const model = new ReviewExamDataModel().readPaper(parser, (v) =>
      TypeQuestionInfoItem.fromJson(v),
    );
    model.prevQid = parser.getExactInt('prev_qid');
    model.nextQid = parser.getExactInt('next_qid');
    model.score = parser.getNum('score');
    model.feedbackInfo = parser.getBool('feedback_info');
    model.feedbackSwitch = parser.getInt('feedback_switch');
    model.rightAnswer = parser.getString('right_answer');
    return model;
  }

  toJson(): ReviewExamDataModelJson {
    return this.paperJson();
  }
}
