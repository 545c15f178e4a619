import { OnlinePayDataModel } from '@/bean/protocol/payment/online_pay_data_model';

import { OrderProtocol } from './order_protocol';

/** Creates an order of the amount for the payment method `id`, paid in the mini-program. */
export class OnlinePayProtocol extends OrderProtocol<OnlinePayDataModel> {
  protected get path(): string {
    return '/user/payOnline';
  }

  protected readModel(json: unknown): OnlinePayDataModel {
    return new OnlinePayDataModel().fromJson(json);
  }
}
