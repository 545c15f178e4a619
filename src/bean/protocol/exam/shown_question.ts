import {
  keyedList,
  listEntry,
  strictInt,
  textList,
  type KeyedJson,
} from '@/bean/protocol/json_read';
import type { JsonParser } from '@/utils/json_parser';

import { AnswerItem, type AnswerItemJson } from './answer_item';
import { QuestionInfo, type QuestionInfoJson } from './question_info';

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

/** What the answering and the review replies' answer-sheet sections both have. */
export interface QuestionSectionFields<L> {
  index: number;
  name: string;
  /** The section's tab label. */
  shortName: string;
  questionList: L[];
}

/** `index` is strict; each reply reads the numbers with its own `QuestionListItem`. */
export function readQuestionSection<L>(
  parser: JsonParser,
  readEntry: (value: unknown) => L,
): QuestionSectionFields<L> {
  return {
    index: strictInt(parser, 'index'),
    name: parser.getString('name'),
    shortName: parser.getString('short_name'),
    questionList: keyedList(parser, 'question_list', readEntry),
  };
}
