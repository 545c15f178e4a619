import { JsonParser } from '@/utils/json_parser';

/** A WeChat mini-program target; an empty page means no target. */
export class OpenMiniappInfoModel {
  /** The page path inside the mini-program. */
  page = '';
  /** The text of the element that opens it. */
  title = '';

  static fromJson(json: unknown): OpenMiniappInfoModel {
    const parser = new JsonParser(json);
    const model = new OpenMiniappInfoModel();
    model.page = parser.getString('page');
    model.title = parser.getString('title');
    return model;
  }
}
