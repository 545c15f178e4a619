import type { AxiosResponse } from 'axios';

import { account, globalConfiguration, router } from '@/config/config_registry';
import { appLog } from '@/utils/app_logger';
import { decodeJson } from '@/utils/json_decoder';
import { isJsonObject, type JsonValue } from '@/utils/json_value';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';

import {
  BaseHttp,
  type BaseHttpOptions,
  type HttpCall,
  type HttpHeaders,
  type RequestLabels,
} from './base_http';
import { BaseResponse, ServerCodeException } from './base_response';
import type { HttpMethod } from './http_method';
import { ResultCode, ResultMessage } from './result_codes';

export const loginExpiredTitle = '提示';
export const loginExpiredMessage = '登录信息已失效或您的账户已在别处登录！';

export type RequestOptions = Pick<HttpCall, 'data' | 'headers' | 'queryParameters'>;

/** The client of every request object: the bearer token, the envelope and the 403 handling. */
export class AppDioHttp extends BaseHttp {
  /** The last envelope seen. */
  error = 0;
  msg = '';
  data: unknown = '';

  constructor(options: BaseHttpOptions = {}) {
    super(options);
  }

  onRequest(
    path: string,
    extra: RequestLabels,
    method: HttpMethod,
    { data, headers, queryParameters }: RequestOptions = {},
  ): Promise<BaseResponse> {
    return this.request(path, { data, extra, headers, method, queryParameters });
  }

  getCommonHeaders(): HttpHeaders {
    const accessToken = account().tokenInfo.accessToken;
    return accessToken === '' ? {} : { Authorization: `Bearer ${accessToken}` };
  }

  onResponse(response: AxiosResponse<unknown>): BaseResponse {
    const envelope = decodeEnvelope(response.data);
    if (envelope === null) {
      throw new ServerCodeException(ResultCode.parseFailed, ResultMessage.notAnObject);
    }
    const error = envelope.get('error') ?? null;
    const msg = envelope.get('msg') ?? null;
    const data = envelope.get('data') ?? null;
    if (error !== null && !(typeof error === 'number' && Number.isInteger(error))) {
      throw new TypeError('envelope "error" is not an integer');
    }
    if (msg !== null && typeof msg !== 'string') throw new TypeError('envelope "msg" is not text');
    this.error = error ?? 0;
    this.msg = msg ?? '';
    this.data = data;
    if (this.error === ResultCode.loginExpired) this.onLoginExpired();
    if (this.error !== 0) throw new ServerCodeException(this.error, this.msg);
    return BaseResponse.accepted(data, this.msg);
  }

  /** Ends the login: clears the tokens, tells the listeners and asks the user to acknowledge. */
  protected onLoginExpired(): void {
    guard('cleanCache', () => account().cleanCache());
    guard('notify', () => globalConfiguration().notifyListeners());
    guard('prompt', () => {
      const dialog = new SystemPromptDialog({
        title: loginExpiredTitle,
        message: loginExpiredMessage,
        onConfirmTap: () => backToMemberTab(),
      });
      void Promise.resolve(dialog.show()).catch((e: unknown) => logFault('prompt', e));
    });
  }
}

/** The body as a JSON object; null for no body, text, a list or anything else. */
function decodeEnvelope(body: unknown): Map<string, JsonValue> | null {
  if (typeof body !== 'string' || body === '') return null;
  let value: JsonValue;
  try {
    value = decodeJson(body);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

function backToMemberTab(): void {
  router()
    .onJumpMemberPage({ updateExamPage: false })
    .catch((e: unknown) => logFault('return to the member tab', e));
}

function guard(step: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    logFault(step, e);
  }
}

function logFault(step: string, e: unknown): void {
  appLog.http(
    `login expired ${step} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
  );
}
