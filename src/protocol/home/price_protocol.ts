import { PriceDataModel } from '@/bean/protocol/home/price_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The price list of one exam level. */
export class PriceProtocol extends SingleProtocol<PriceDataModel> {
  constructor(public level = 0) {
    super();
  }

  get moduleName(): string {
    return '获取价目表数据';
  }

  get interfaceModule(): string {
    return 'getPrice';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getPrice', this.extra, HttpMethod.get, {
      queryParameters: { level: this.level },
    });
  }

  onParse(data: unknown): PriceDataModel | null {
    return modelReply(data, (json) => new PriceDataModel().fromJson(json));
  }
}
