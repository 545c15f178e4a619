import { JsonParser, type JsonNum } from '@/utils/json_parser';

export interface TokenInfoJson {
  access_token: string;
  expire: JsonNum;
  refresh_token: string;
  requestTime: number;
  provinceId: number;
}

/** The token record of a sign-in or a renewal. */
export class TokenInfoModel {
  accessToken = '';
  /** Seconds as the server gives them; kept and stored, never acted on. */
  expire: JsonNum = 60;
  /** Milliseconds since the epoch. */
  requestTime = 0;
  refreshToken = '';
  /** The member's province as the server knows it; 0 when none is chosen. */
  provinceId = 0;

  static fromJson(json: unknown): TokenInfoModel {
    const parser = new JsonParser(json);
    const model = new TokenInfoModel();
    model.accessToken = parser.getString('access_token');
    model.expire = parser.getNum('expire');
    model.requestTime = parser.getInt('requestTime', { defaultValue: Date.now() });
    model.refreshToken = parser.getString('refresh_token');
    model.provinceId = parser.getInt('provinceId');
    return model;
  }

  toJson(): TokenInfoJson {
    return {
      access_token: this.accessToken,
      expire: this.expire,
      refresh_token: this.refreshToken,
      requestTime: this.requestTime,
      provinceId: this.provinceId,
    };
  }
}
