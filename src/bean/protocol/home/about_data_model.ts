import { JsonParser } from '@/utils/json_parser';

/** The about page's values. */
export class AboutDataModel {
  /** The download QR code's image address; "" when there is none. */
  downloadQcodeUrl = '';
  helpArticleId = 0;
  privacyArticleId = 0;
  helpArticleTitle = '';
  privacyArticleTitle = '';
  /** True only for a JSON true. */
  isLogined = false;

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.downloadQcodeUrl = parser.getString('download_qcode_url');
    this.helpArticleId = parser.getInt('help_article_id');
    this.privacyArticleId = parser.getInt('privacy_article_id');
    this.helpArticleTitle = parser.getString('help_article_title');
    this.privacyArticleTitle = parser.getString('privacy_article_title');
    this.isLogined = parser.getBool('is_logined');
    return this;
  }
}
