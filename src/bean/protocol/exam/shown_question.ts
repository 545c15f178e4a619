import {
  keyedList,
  listEntry,
  strictInt,
  textList,
  type KeyedJson,
} from '@/bean/protocol/json_read';
import type { JsonParser } from '@/utils/json_parser';

import { AnswerItem, type AnswerItemJson } from './answer_item';
import { ExamInfoModel, type ExamInfoModelJson } from './exam_info_model';
import { QuestionInfo, type QuestionInfoJson } from './question_info';
import type { QuestionListEntry, QuestionListEntryJson } from './question_list_entry';

/** The question on screen, as the answering, the move and the review replies carry it. */
export interface ShownQuestion {
  questionInfo: QuestionInfo;
  questionAnswers: AnswerItem[];
  /** Image addresses. */
  questionImages: string[];
}

/** The mirror leaves out `questionImages`. */
export interface ShownQuestionJson {
  question_info: QuestionInfoJson;
  question_answers?: KeyedJson<AnswerItemJson>;
}

export function readShownQuestion(parser: JsonParser): ShownQuestion {
  return {
    questionInfo: QuestionInfo.fromJson(parser.getObject('question_info')),
    questionAnswers: keyedList(parser, 'question_answers', (v) => AnswerItem.fromJson(v)),
    questionImages: textList(parser, 'question_images'),
  };
}

export function shownQuestionJson(question: ShownQuestion): ShownQuestionJson {
  return {
    question_info: question.questionInfo.toJson(),
    ...listEntry('question_answers', question.questionAnswers),
  };
}

export interface QuestionSectionJson {
  index: number;
  name: string;
  short_name: string;
  question_list?: KeyedJson<QuestionListEntryJson>;
}

/**
 * One section of an answer sheet, as the answering and the review replies both have it. `index`
 * is strict; each reply reads the numbers with its own `QuestionListItem`.
 */
export class QuestionSection<L extends QuestionListEntry> {
  index = 0;
  name = '';
  /** The section's tab label. */
  shortName = '';
  questionList: L[] = [];

  protected readSection(parser: JsonParser, readEntry: (value: unknown) => L): this {
    this.index = strictInt(parser, 'index');
    this.name = parser.getString('name');
    this.shortName = parser.getString('short_name');
    this.questionList = keyedList(parser, 'question_list', readEntry);
    return this;
  }

  toJson(): QuestionSectionJson {
    return {
      index: this.index,
      name: this.name,
      short_name: this.shortName,
      ...listEntry('question_list', this.questionList),
    };
  }
}

/** The mirror leaves out `questionImages`. */
export interface SectionedPaperJson<SJ> extends ShownQuestionJson {
  exam_info: ExamInfoModelJson;
  questions?: KeyedJson<SJ>;
}

/**
 * What the answering and the review replies both carry: the paper, the question on screen and
 * the answer sheet's sections, each reply with its own `TypeQuestionInfoItem`.
 */
export class SectionedPaperReply<Sec extends { toJson(): SJ }, SJ> implements ShownQuestion {
  examInfo = new ExamInfoModel();
  questionInfo = new QuestionInfo();
  questionAnswers: AnswerItem[] = [];
  /** Image addresses. */
  questionImages: string[] = [];
  questions: Sec[] = [];

  protected readPaper(parser: JsonParser, readSection: (value: unknown) => Sec): this {
    this.examInfo = ExamInfoModel.fromJson(parser.getObject('exam_info'));
    Object.assign(this, readShownQuestion(parser));
    this.questions = keyedList(parser, 'questions', readSection);
    return this;
  }

  protected paperJson(): SectionedPaperJson<SJ> {
    return {
      exam_info: this.examInfo.toJson(),
      ...shownQuestionJson(this),
      ...listEntry('questions', this.questions),
    };
  }
}
