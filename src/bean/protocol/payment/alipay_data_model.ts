import { JsonParser } from '@/utils/json_parser';

/** The reply of "/user/alipay": the signed order, handed to the Alipay SDK exactly as received. */
export class AlipayDataModel {
  orderStr = '';

  fromJson(json: unknown): this {
    this.orderStr = new JsonParser(json).getString('order_str');
    return this;
  }
}
