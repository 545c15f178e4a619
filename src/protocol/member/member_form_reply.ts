import { JsonReadException } from '@/bean/protocol/json_read';
import { SingleProtocol } from '@/config/network/single_protocol';
import { CommonUtil } from '@/utils/common_util';

/** A reply read as a list and not used: empty data is an empty list, data of another kind fails. */
export abstract class ListReplyProtocol extends SingleProtocol<unknown[]> {
  onParse(data: unknown): unknown[] {
    if (CommonUtil.isEmpty(data)) return [];
    if (!Array.isArray(data)) throw new JsonReadException('the reply is not a list');
    return data;
  }
}

/** A request whose reply data is not read: its code and message are all that count. */
export abstract class IgnoredReplyProtocol extends SingleProtocol<unknown[]> {
  onParse(): unknown[] {
    return [];
  }
}
