import type { BaseResponse } from '../../config/network/base_response';
import { HttpMethod } from '../../config/network/http_method';
import { ExamProtocol } from './exam_protocol';

/** Reports the answering time of the attempt. The reply is not read. */
export class UpdateUsedTimeProtocol extends ExamProtocol<unknown[]> {
  userExamId: number;

  constructor({ userExamId = 0 }: { userExamId?: number } = {}) {
    super();
    this.userExamId = userExamId;
  }

  get moduleName(): string {
    return '更新考试时间';
  }

  get interfaceModule(): string {
    return 'exam/updateUsedTime';
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(
      `/exam/updateUsedTime/${this.userExamId}`,
      this.extra,
      HttpMethod.get,
    );
  }

  onParse(): unknown[] {
    return [];
  }
}
