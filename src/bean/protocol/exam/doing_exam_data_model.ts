import { JsonParser } from '../../../utils/json_parser';
import { keyedList, listEntry, strictInt, textList, type KeyedJson } from '../json_read';
import { AnswerItem, type AnswerItemJson } from './answer_item';
import { ExamInfoModel, type ExamInfoModelJson } from './exam_info_model';
import { QuestionInfo, type QuestionInfoJson } from './question_info';
import { QuestionListEntry, type QuestionListEntryJson } from './question_list_entry';

export class QuestionListItem extends QuestionListEntry {}

export interface TypeQuestionInfoItemJson {
  index: number;
  name: string;
  desc: string;
  short_name: string;
  question_list?: KeyedJson<QuestionListEntryJson>;
}

/** One section of the answer sheet. */
export class TypeQuestionInfoItem {
  index = 0;
  name = '';
  /** The section's instructions. */
  desc = '';
  /** The section's tab label. */
  shortName = '';
  questionList: QuestionListItem[] = [];

  static fromJson(json: unknown): TypeQuestionInfoItem {
    const parser = new JsonParser(json);
    const item = new TypeQuestionInfoItem();
    item.index = strictInt(parser, 'index');
    item.name = parser.getString('name');
    item.desc = parser.getString('desc');
    item.shortName = parser.getString('short_name');
    item.questionList = keyedList(parser, 'question_list', (v) => QuestionListItem.fromJson(v));
    return item;
  }

  toJson(): TypeQuestionInfoItemJson {
    return {
      index: this.index,
      name: this.name,
      desc: this.desc,
      short_name: this.shortName,
      ...listEntry('question_list', this.questionList),
    };
  }
}

/** The mirror leaves out `questionImages`. */
export interface DoingExamDataModelJson {
  exam_info: ExamInfoModelJson;
  tips_content: string;
  question_info: QuestionInfoJson;
  question_answers?: KeyedJson<AnswerItemJson>;
  questions?: KeyedJson<TypeQuestionInfoItemJson>;
}

/** The reply of "/exam/lx": entering an attempt. */
export class DoingExamDataModel {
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
    model.questionInfo = QuestionInfo.fromJson(parser.getObject('question_info'));
    model.questionAnswers = keyedList(parser, 'question_answers', (v) => AnswerItem.fromJson(v));
    model.questionImages = textList(parser, 'question_images');
    model.questions = keyedList(parser, 'questions', (v) => TypeQuestionInfoItem.fromJson(v));
    return model;
  }

  toJson(): DoingExamDataModelJson {
    return {
      exam_info: this.examInfo.toJson(),
      tips_content: this.tipsContent,
      question_info: this.questionInfo.toJson(),
      ...listEntry('question_answers', this.questionAnswers),
      ...listEntry('questions', this.questions),
    };
  }
}
