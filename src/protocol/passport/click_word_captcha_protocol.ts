import { ClickWordCaptchaInfoModel } from '@/bean/protocol/passport/click_word_captcha_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Loads a click-word captcha: its picture, words, token and key. */
export class ClickWordCaptchaProtocol extends SingleProtocol<ClickWordCaptchaInfoModel> {
  get moduleName(): string {
    return '获取验证码数据';
  }

  get interfaceModule(): string {
    return 'passport/getCaptcha';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/getCaptcha', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): ClickWordCaptchaInfoModel | null {
    return modelReply(data, (json) => ClickWordCaptchaInfoModel.fromJson(json));
  }
}
