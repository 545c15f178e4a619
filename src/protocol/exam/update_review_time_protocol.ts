import type { BaseResponse } from '../../config/network/base_response';
import { HttpMethod } from '../../config/network/http_method';
import { ExamProtocol } from './exam_protocol';

/** Reports the review time of the attempt. The reply is not read. */
export class UpdateReviewTimeProtocol extends ExamProtocol<unknown[]> {
  userExamId: number;

  constructor({ userExamId = 0 }: { userExamId?: number } = {}) {
    super();
    this.userExamId = userExamId;
  }

  get moduleName(): string {
    return '更新复卷时间';
  }

  get interfaceModule(): string {
    return 'exam/updateCheckedTime';
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(
      `/exam/updateCheckedTime/${this.userExamId}`,
      this.extra,
      HttpMethod.get,
    );
  }

  onParse(): unknown[] {
    return [];
  }
}
