import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { md5Hex } from '@/utils/md5_util';

import { IgnoredReplyProtocol } from './member_form_reply';

export interface TransferFields {
  mobile?: string;
  /** As typed; encoded only when the request is built. */
  password?: string;
  amount?: number;
}

/** Gives part of the balance to the member with this mobile number. */
export class TransferProtocol extends IgnoredReplyProtocol {
  mobile: string;
  password: string;
  amount: number;

  constructor({ mobile = '', password = '', amount = 0 }: TransferFields = {}) {
    super();
    this.mobile = mobile;
    this.password = password;
    this.amount = amount;
  }

  get moduleName(): string {
    return '余额转赠';
  }

  get interfaceModule(): string {
    return 'member/transfer';
  }

  protected get body(): Record<string, unknown> {
    return { mobile: this.mobile, password: md5Hex(this.password), amount: this.amount };
  }

  protected get path(): string {
    return '/user/transfer';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(this.path, this.extra, HttpMethod.post, { data: this.body });
  }
}

/** The same gift confirmed with a gift code from customer service. */
export class TransferByCodeProtocol extends TransferProtocol {
  code: string;

  constructor({ code = '', ...fields }: TransferFields & { code?: string } = {}) {
    super(fields);
    this.code = code;
  }

  protected get body(): Record<string, unknown> {
    return { ...super.body, code: this.code };
  }

  protected get path(): string {
    return '/user/transferByCode';
  }
}
