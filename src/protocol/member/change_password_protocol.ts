import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { md5Hex } from '@/utils/md5_util';

import { ListReplyProtocol } from './member_form_reply';

/** Changes the sign-in password; the three passwords travel as MD5 digests only. */
export class ChangePasswordProtocol extends ListReplyProtocol {
  password: string;
  newPassword: string;
  confirmPassword: string;

  constructor({
    password = '',
    newPassword = '',
    confirmPassword = '',
  }: { password?: string; newPassword?: string; confirmPassword?: string } = {}) {
    super();
    this.password = password;
    this.newPassword = newPassword;
    this.confirmPassword = confirmPassword;
  }

  get moduleName(): string {
    return '修改密码';
  }

  get interfaceModule(): string {
    return 'member/changePassword';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/changePassword', this.extra, HttpMethod.post, {
      data: {
        newPassword: md5Hex(this.newPassword),
        password: md5Hex(this.password),
        confirmPassword: md5Hex(this.confirmPassword),
      },
    });
  }
}
