import { JsonParser } from '@/utils/json_parser';

/** The reply of "/user/payOnline": the order that the payment mini-program settles. */
export class OnlinePayDataModel {
  orderId = 0;

  fromJson(json: unknown): this {
    this.orderId = new JsonParser(json).getInt('order_id');
    return this;
  }
}
