import { keyedList, listEntry, type KeyedJson } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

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

export interface TypeQuestionInfoItemJson extends QuestionSectionJson {
  desc: string;
}

/** One section of the answer sheet. */
export class TypeQuestionInfoItem extends QuestionSection<QuestionListItem> {
  /** The section's instructions. */
  desc = '';

  static fromJson(json: unknown): TypeQuestionInfoItem {
    const parser = new JsonParser(json);
    const item = new TypeQuestionInfoItem().readSection(parser, (v) =>
      QuestionListItem.fromJson(v),
    );
    item.desc = parser.getString('desc');
    return item;
  }

  /** The instructions follow the name, as the reply sends them. */
  toJson(): TypeQuestionInfoItemJson {
    const { index, name, ...rest } = super.toJson();
    return { index, name, desc: this.desc, ...rest };
  }
}

/** The mirror leaves out `questionImages`. */
export interface DoingExamDataModelJson extends ShownQuestionJson {
  exam_info: ExamInfoModelJson;
  tips_content: string;
  questions?: KeyedJson<TypeQuestionInfoItemJson>;
}

/** The reply of "/exam/lx": entering an attempt. */
export class DoingExamDataModel implements ShownQuestion {
  examInfo = new ExamInfoModel();
  /** HTML. */
  tipsContent = '';
  questionInfo = new QuestionInfo();
  questionAnswers: AnswerItem[] = [];
  /** Image addresses. */
  questionImages: string[] = [];
  questions: TypeQuestionInfoItem[] = [];

  static fromJson(json: unknown): DoingExamDataModel {
    const parser = new JsonParser(json);
    const model = new DoingExamDataModel();
    model.examInfo = ExamInfoModel.fromJson(parser.getObject('exam_info'));
    model.tipsContent = parser.getString('tips_content');
    Object.assign(model, readShownQuestion(parser));
    model.questions = keyedList(parser, 'questions', (v) => TypeQuestionInfoItem.fromJson(v));
    return model;
  }

  toJson(): DoingExamDataModelJson {
    return {
      exam_info: this.examInfo.toJson(),
      tips_content: this.tipsContent,
      ...shownQuestionJson(this),
      ...listEntry('questions', this.questions),
    };
  }
}
