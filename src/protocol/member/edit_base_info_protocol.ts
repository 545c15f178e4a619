import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { IgnoredReplyProtocol } from './member_form_reply';

export interface EditBaseInfoFields {
  realName?: string;
  sex?: number;
  province?: number;
  examLevel?: number;
  examMajor?: number;
}

/** Saves the member's personal data. */
export class EditBaseInfoProtocol extends IgnoredReplyProtocol {
  realName: string;
  sex: number;
  province: number;
  examLevel: number;
  examMajor: number;

  constructor({
    realName = '',
    sex = 0,
    province = 0,
    examLevel = 0,
    examMajor = 0,
  }: EditBaseInfoFields = {}) {
    super();
    this.realName = realName;
    this.sex = sex;
    this.province = province;
    this.examLevel = examLevel;
    this.examMajor = examMajor;
  }

  get moduleName(): string {
    return '修改资料';
  }

  get interfaceModule(): string {
    return 'member/saveBaseInfo';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/saveBaseInfo', this.extra, HttpMethod.post, {
      data: {
        realName: this.realName,
        sex: this.sex,
        province: this.province,
        examLevel: this.examLevel,
        examMajor: this.examMajor,
      },
    });
  }
}
