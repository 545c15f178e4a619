import { AlipayDataModel } from '@/bean/protocol/payment/alipay_data_model';

import { OrderProtocol } from './order_protocol';

/** Creates an Alipay order of the amount for the payment method `id`. */
export class AlipayProtocol extends OrderProtocol<AlipayDataModel> {
  protected get path(): string {
    return '/user/alipay';
  }

  protected readModel(json: unknown): AlipayDataModel {
    return new AlipayDataModel().fromJson(json);
  }
}
