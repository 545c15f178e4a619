import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';
import type { JsonNum } from '@/utils/json_parser';

/** Creates an order of the amount (sent in its number kind) for the payment method `id`. */
export abstract class OrderProtocol<T> extends SingleProtocol<T> {
  constructor(
    public amount: JsonNum = 0,
    public id = 0,
  ) {
    super();
  }

  /** The endpoint's path. */
  protected abstract get path(): string;

  protected abstract readModel(json: unknown): T;

  // The platform labels every order request alike.
  get moduleName(): string {
    return '支付宝';
  }

  get interfaceModule(): string {
    return 'user/alipay';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(this.path, this.extra, HttpMethod.post, {
      data: { amount: this.amount, id: this.id },
    });
  }

  onParse(data: unknown): T | null {
    return modelReply(data, (json) => this.readModel(json));
  }
}
