import { AttemptTimeProtocol } from './attempt_time_protocol';

/** Reports the answering time of the attempt. The reply is not read. */
export class UpdateUsedTimeProtocol extends AttemptTimeProtocol {
  get moduleName(): string {
    return '更新考试时间';
  }

  get interfaceModule(): string {
    return 'exam/updateUsedTime';
  }
}
