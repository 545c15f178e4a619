import {
  RecordListDataModel,
  type RecordListItem,
} from '@/bean/protocol/member/record_list_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';
import type { JsonParser } from '@/utils/json_parser';

/** One page (from 1) of one of the member's record lists. */
export abstract class RecordListProtocol<T extends RecordListItem> extends SingleProtocol<
  RecordListDataModel<T>
> {
  constructor(public page = 1) {
    super();
  }

  /** The endpoint's path. */
  protected abstract get path(): string;

  protected abstract readItem(parser: JsonParser): T;

  get interfaceModule(): string {
    return this.path;
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(this.path, this.extra, HttpMethod.get, {
      queryParameters: { page: this.page },
    });
  }

  onParse(data: unknown): RecordListDataModel<T> | null {
    return modelReply(data, (json) => RecordListDataModel.read(json, (p) => this.readItem(p)));
  }
}
