import { lenientKeyedList } from '@/bean/protocol/json_read';
import { JsonParser, type JsonInt, type JsonNum } from '@/utils/json_parser';

import { MemberInfoDataModel } from './member_info_data_model';
import { OpenMiniappInfoModel } from './open_miniapp_info_model';

/** A top-up entry of the pay strip. */
export class PayItem {
  /** Exact beyond the safe range, as a bigint. */
  id: JsonInt = 0;
  status: JsonNum = 0;
  title = '';
  desc = '';
  /** The icon's address. */
  file = '';

  static fromJson(json: unknown): PayItem {
    const parser = new JsonParser(json);
    const item = new PayItem();
    item.id = parser.getExactInt('id');
    item.status = parser.getNum('status');
    item.title = parser.getString('title');
    item.desc = parser.getString('desc');
    item.file = parser.getString('file');
    return item;
  }
}

/** A help article of the customer-service block. */
export class KefuItem {
  articleId: JsonNum = 0;
  title = '';

  /**
   * The article to open: a whole number (0 included), 0 for a value of another kind; null for an
   * integer beyond the safe range, which no request can carry exactly.
   */
  get articleIdInt(): number | null {
    if (typeof this.articleId === 'bigint') return null;
    const n = Number(this.articleId);
    return Number.isSafeInteger(n) ? n || 0 : 0;
  }

  static fromJson(json: unknown): KefuItem {
    const parser = new JsonParser(json);
    const item = new KefuItem();
    item.articleId = parser.getNum('article_id');
    item.title = parser.getString('title');
    return item;
  }
}

/** One attempt of the member at a paper. */
export class UserExamItem {
  /** Exact beyond the safe range, as a bigint; so is `examId`. */
  userExamId: JsonInt = 0;
  examId: JsonInt = 0;
  examName = '';
  majorName = '';
  validDate = '';
  validTime = '';
  remainingTime = '';
  /** 0 answering, 1 handed in, 3 interrupted; anything else is an anomaly. */
  isFinished = 0;
  userScore = 0;
  isOverdue = 0;
  isOnlineExam = 1;
  isChecking = 0;
  isAllFinished = 0;

  static fromJson(json: unknown): UserExamItem {
    const parser = new JsonParser(json);
    const item = new UserExamItem();
    item.userExamId = parser.getExactInt('user_exam_id');
    item.examId = parser.getExactInt('exam_id');
    item.examName = parser.getString('exam_name');
    item.majorName = parser.getString('major_name');
    item.validDate = parser.getString('valid_date');
    item.validTime = parser.getString('valid_time');
    item.remainingTime = parser.getString('remaining_time');
    item.isFinished = parser.getInt('is_finished');
    item.userScore = parser.getInt('user_score');
    item.isOverdue = parser.getInt('is_overdue');
    item.isOnlineExam = parser.getInt('is_online_exam');
    item.isChecking = parser.getInt('is_checking');
    item.isAllFinished = parser.getInt('is_all_finished');
    return item;
  }
}

/** The reply of the member centre: the member, the top-ups, the records and the help targets. */
export class MemberHomeDataModel {
  memberInfo = new MemberInfoDataModel();
  payList: PayItem[] = [];
  kefuList: KefuItem[] = [];
  userExams: UserExamItem[] = [];
  miniappGzh = new OpenMiniappInfoModel();
  miniappCs = new OpenMiniappInfoModel();
  miniappCsFriend = new OpenMiniappInfoModel();
  gzhArticleId: JsonInt = 0;
  csArticleId = 0;
  examLevelNotice = '';
  examLevelStatus = 0;
  /** The customer-service telephone text. */
  kfdf = '';
  kefuPosition = 0;

  static fromJson(json: unknown): MemberHomeDataModel {
    const parser = new JsonParser(json);
    const model = new MemberHomeDataModel();
    model.memberInfo = MemberInfoDataModel.fromJson(objectOrNull(parser, 'member_data'));
    model.payList = lenientKeyedList(parser, 'pay_list', PayItem.fromJson);
    model.kefuList = lenientKeyedList(parser, 'kefu_list', KefuItem.fromJson);
    model.userExams = lenientKeyedList(parser, 'user_exams', UserExamItem.fromJson);
    model.miniappGzh = OpenMiniappInfoModel.fromJson(objectOrNull(parser, 'miniapp_gzh'));
    model.miniappCs = OpenMiniappInfoModel.fromJson(objectOrNull(parser, 'miniapp_cs'));
    model.miniappCsFriend = OpenMiniappInfoModel.fromJson(
      objectOrNull(parser, 'miniapp_cs_friend'),
    );
    model.gzhArticleId = parser.getExactInt('gzh_article_id');
    model.csArticleId = parser.getInt('cs_article_id');
    model.examLevelNotice = parser.getString('exam_level_notice');
    model.examLevelStatus = parser.getInt('exam_level_status');
    model.kfdf = parser.getString('kfdf');
    model.kefuPosition = parser.getInt('kefu_position');
    return model;
  }
}

/** The object at the key (a text holding one decoded); null for anything else. */
function objectOrNull(parser: JsonParser, key: string): unknown {
  if (parser.getObject(key) === null) return null;
  try {
    return parser.getMap(key);
  } catch {
    return new Map();
  }
}
