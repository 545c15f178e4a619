import { objectEntries, requireText } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** One loaded click-word captcha. */
export class ClickWordCaptchaInfoModel {
  /** The captcha's identity on the server. */
  token = '';
  /** The AES key of the points and the result; empty: they travel in clear. */
  secretKey = '';
  /** The words to tap, in order. */
  wordList: string[] = [];
  /** The picture, Base64 of the image file. */
  imageBase64 = '';
  /** The words joined with single blanks. */
  wordListString = '';

  /** "wordList" is a keyed list of texts; a word that is not text fails the whole reply. */
  static fromJson(json: unknown): ClickWordCaptchaInfoModel {
    const parser = new JsonParser(json);
    const model = new ClickWordCaptchaInfoModel();
    model.token = parser.getString('token');
    model.secretKey = parser.getString('secretKey');
    model.imageBase64 = parser.getString('originalImageBase64');
    model.wordList = objectEntries(parser, 'wordList').map(([, value]) =>
      requireText(value, 'captcha word'),
    );
    if (model.wordList.length > 0) model.wordListString = model.wordList.join(' ');
    return model;
  }
}
