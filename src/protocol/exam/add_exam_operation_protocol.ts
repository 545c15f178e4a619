import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import type { JsonInt } from '@/utils/json_parser';

import { ExamProtocol } from './exam_protocol';

export interface AddExamOperationFields {
  userExamId: JsonInt;
  /** The operation code: "EBU" when the user confirms leaving the review. */
  op: string;
}

/** Records an operation on a reviewed attempt. The reply is not read. */
export class AddExamOperationProtocol
  extends ExamProtocol<unknown[]>
  implements AddExamOperationFields
{
  userExamId: JsonInt;
  op: string;

  constructor(fields: Partial<AddExamOperationFields> = {}) {
    super();
    this.userExamId = fields.userExamId ?? 0;
    this.op = fields.op ?? '';
  }

  get moduleName(): string {
    return '添加考卷操作记录';
  }

  get interfaceModule(): string {
    return 'exam/addExamOperation';
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/addExamOperation', this.extra, HttpMethod.get, {
      queryParameters: { user_exam_id: String(this.userExamId), op: this.op },
    });
  }

  onParse(): unknown[] {
    return [];
  }
}
