import { JsonParser } from '@/utils/json_parser';

import { QuestionListEntry } from './question_list_entry';
import {
  QuestionSection,
  SectionedPaperReply,
  type QuestionSectionJson,
  type SectionedPaperJson,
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
export interface DoingExamDataModelJson extends SectionedPaperJson<TypeQuestionInfoItemJson> {
  tips_content: string;
}

/** The reply of "/exam/lx": entering an attempt. */
export class DoingExamDataModel extends SectionedPaperReply<
  TypeQuestionInfoItem,
  TypeQuestionInfoItemJson
> {
  /** HTML. */
  tipsContent = '';

  static fromJson(json: unknown): DoingExamDataModel {
    const parser = new JsonParser(json);
    const model = new DoingExamDataModel().readPaper(parser, (v) =>
      TypeQuestionInfoItem.fromJson(v),
    );
    model.tipsContent = parser.getString('tips_content');
    return model;
  }

  /** The tips follow the paper, as the reply sends them. */
  toJson(): DoingExamDataModelJson {
    const { exam_info, ...rest } = this.paperJson();
    return { exam_info, tips_content: this.tipsContent, ...rest };
  }
}
