import { AttemptTimeProtocol } from './attempt_time_protocol';

/** Reports the review time of the attempt. The reply is not read. */
export class UpdateReviewTimeProtocol extends AttemptTimeProtocol {
  get moduleName(): string {
    return '更新复卷时间';
  }

  get interfaceModule(): string {
    return 'exam/updateCheckedTime';
  }
}
