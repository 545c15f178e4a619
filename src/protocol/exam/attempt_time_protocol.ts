import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import type { JsonInt } from '@/utils/json_parser';

import { ExamProtocol } from './exam_protocol';

/** Reports a time of the attempt: GET "/" + `interfaceModule` + "/" + the attempt id. */
export abstract class AttemptTimeProtocol extends ExamProtocol<unknown[]> {
  userExamId: JsonInt;

  constructor({ userExamId = 0 }: { userExamId?: JsonInt } = {}) {
    super();
    this.userExamId = userExamId;
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(
      `/${this.interfaceModule}/${this.userExamId}`,
      this.extra,
      HttpMethod.get,
    );
  }

  /** The reply is not read. */
  onParse(): unknown[] {
    return [];
  }
}
