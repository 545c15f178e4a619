import { AlipayDataModel } from '@/bean/protocol/payment/alipay_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';
import type { JsonNum } from '@/utils/json_parser';

/** Creates an Alipay order of the amount for the payment method `id`. */
export class AlipayProtocol extends SingleProtocol<AlipayDataModel> {
  constructor(
    public amount: JsonNum = 0,
    public id = 0,
  ) {
    super();
  }

  get moduleName(): string {
    return '支付宝';
  }

  get interfaceModule(): string {
    return 'user/alipay';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/alipay', this.extra, HttpMethod.post, {
      data: { amount: this.amount, id: this.id },
    });
  }

  onParse(data: unknown): AlipayDataModel | null {
    return modelReply(data, (json) => new AlipayDataModel().fromJson(json));
  }
}
