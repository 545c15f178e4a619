import { WeeklyExamDataModel } from '@/bean/protocol/home/weekly_exam_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** This week's question and last week's answer. */
export class WeeklyExamProtocol extends SingleProtocol<WeeklyExamDataModel> {
  get moduleName(): string {
    return '获取每周一题数据';
  }

  get interfaceModule(): string {
    return 'weekly';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getWeekly', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): WeeklyExamDataModel | null {
    return modelReply(data, (json) => new WeeklyExamDataModel().fromJson(json));
  }
}
