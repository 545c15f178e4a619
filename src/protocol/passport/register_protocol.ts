import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { TokenReplyProtocol } from './token_reply';

export interface RegisterFields {
  mobile: string;
  /** As typed. */
  password: string;
  confirmPassword: string;
  realName: string;
  sex: number;
  /** A province id, or 0. */
  province: number;
  examLevel: number;
  /** A major id. */
  examMajor: number;
}

/** Registers a member and signs in; the passwords travel as typed. */
export class RegisterProtocol extends TokenReplyProtocol {
  readonly fields: RegisterFields;
  /** Always empty. */
  readonly birthday = '';

  constructor(fields: RegisterFields) {
    super();
    this.fields = { ...fields };
  }

  get moduleName(): string {
    return '用户注册';
  }

  get interfaceModule(): string {
    return '/passport/doRegister';
  }

  onRequest(): Promise<BaseResponse> {
    const f = this.fields;
    return this.dioHttp.onRequest('/passport/doRegister', this.extra, HttpMethod.post, {
      data: {
        mobile: f.mobile,
        password: f.password,
        confirmPassword: f.confirmPassword,
        realName: f.realName,
        sex: f.sex,
        birthday: this.birthday,
        province: f.province,
        examLevel: f.examLevel,
        examMajor: f.examMajor,
      },
    });
  }
}
