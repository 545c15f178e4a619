import { PayInfoDataModel } from '@/bean/protocol/payment/pay_info_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** A payment method with its texts and the training levels; id 0 for the texts alone. */
export class PayInfoProtocol extends SingleProtocol<PayInfoDataModel> {
  constructor(public id = 0) {
    super();
  }

  get moduleName(): string {
    return '获取支付页面数据';
  }

  get interfaceModule(): string {
    return 'payment';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/getPaymentInfo', this.extra, HttpMethod.get, {
      queryParameters: { id: this.id },
    });
  }

  onParse(data: unknown): PayInfoDataModel | null {
    return modelReply(data, (json) => new PayInfoDataModel().fromJson(json));
  }
}
