import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** A sign-in request: its reply is the member's token record, or nothing for empty data. */
export abstract class TokenReplyProtocol extends SingleProtocol<TokenInfoModel> {
  onParse(data: unknown): TokenInfoModel | null {
    return modelReply(data, (json) => TokenInfoModel.fromJson(json));
  }
}

/** A request whose reply data is not read: success is its code alone. */
export abstract class NoDataProtocol extends SingleProtocol<unknown[]> {
  onParse(): unknown[] {
    return [];
  }
}
