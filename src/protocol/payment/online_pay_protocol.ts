import { OnlinePayDataModel } from '@/bean/protocol/payment/online_pay_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';
import type { JsonNum } from '@/utils/json_parser';

/** Creates an order of the amount for the payment method `id`, paid in the mini-program. */
export class OnlinePayProtocol extends SingleProtocol<OnlinePayDataModel> {
  constructor(
    public amount: JsonNum = 0,
    public id = 0,
  ) {
    super();
  }

  // The platform labels both order requests alike.
  get moduleName(): string {
    return '支付宝';
  }

  get interfaceModule(): string {
    return 'user/alipay';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/payOnline', this.extra, HttpMethod.post, {
      data: { amount: this.amount, id: this.id },
    });
  }

  onParse(data: unknown): OnlinePayDataModel | null {
    return modelReply(data, (json) => new OnlinePayDataModel().fromJson(json));
  }
}
