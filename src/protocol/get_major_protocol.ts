import { MajorListModel } from '@/bean/protocol/passport/major_list_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The majors of an exam level (registration, personal data). */
export class GetMajorInfoProtocol extends SingleProtocol<MajorListModel> {
  /** An exam level's index. */
  level: number;

  constructor({ level = 0 }: { level?: number } = {}) {
    super();
    this.level = level;
  }

  get moduleName(): string {
    return '获取考试等级对应专来接口';
  }

  get interfaceModule(): string {
    return 'vorsk/getMajor';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getMajor', this.extra, HttpMethod.get, {
      queryParameters: { level: this.level },
    });
  }

  onParse(data: unknown): MajorListModel | null {
    return modelReply(data, (json) => MajorListModel.fromJson(json));
  }
}
