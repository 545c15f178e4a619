import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Renews the tokens: the refresh token is the bearer, in place of the access token. */
export class RefreshTokenProtocol extends SingleProtocol<TokenInfoModel> {
  constructor(public refreshToken = '') {
    super();
  }

  get moduleName(): string {
    return '刷新token';
  }

  get interfaceModule(): string {
    return 'passport/refreshToken';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/refreshToken', this.extra, HttpMethod.post, {
      headers: { Authorization: `Bearer ${this.refreshToken}` },
    });
  }

  onParse(data: unknown): TokenInfoModel | null {
    return modelReply(data, (json) => TokenInfoModel.fromJson(json));
  }
}
