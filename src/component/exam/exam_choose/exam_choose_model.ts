import {
  UserInfo,
  type ExamItem,
  type TipsItem,
} from '@/bean/protocol/exam/choose_exam_data_model';
import { account, router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import { ChooseExamProtocol } from '@/protocol/exam/choose_exam_protocol';
import { WechatService } from '@/service/wechat_service';
import { appLog } from '@/utils/app_logger';
import { numToString } from '@/utils/json_parser';
import { Model } from '@/view/model';
import { PaletteArgb } from '@/view/theme/palette';

/** The server's answer to a paper list asked for without a valid sign-in. */
export const chooseExamSignedOutCode = 4003;

/** Where a tap on a paper leads. */
export type ExamStatusAction = 'start' | 'doing' | 'review';

/** What the status area of a paper shows; `action` null for a row that does nothing. */
export interface ExamStatusCell {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
  /** The arrow after the price. */
  arrow: boolean;
  action: ExamStatusAction | null;
}

const linkColor = PaletteArgb.linkBlue;
const plainColor = PaletteArgb.textExam;
const stoppedColor = PaletteArgb.stoppedRed;

/** The status area of a paper by its `status`; null for a status with nothing to show. */
export function examStatusCell(item: ExamItem): ExamStatusCell | null {
  const cell = (text: string, color: number, action: ExamStatusAction | null, arrow = false) => ({
    text,
    color,
    arrow,
    action,
  });
  switch (item.status) {
    case 0:
      return cell(`${numToString(item.price)} 元`, plainColor, 'start', true);
    case 1:
      return cell('[继续答题]', linkColor, 'doing');
    case 2:
      return cell('[继续复卷]', linkColor, 'review');
    case 3:
      return cell('[已完成]', plainColor, null);
    case 4:
      return cell('[已过期]', plainColor, null);
    case 5:
      return cell('[被中止]', stoppedColor, null);
    case 9:
      return cell('[免费体验]', linkColor, 'start');
    case -1:
      return cell('[待上传]', plainColor, null);
    default:
      return null;
  }
}

/** The paper chooser tab's model; the home shell owns it and triggers its loads. */
export class ExamChooseViewModel extends Model {
  userInfo = new UserInfo();
  exams: ExamItem[] = [];
  tips: TipsItem[] = [];
  /** The message of the last failed load. */
  errorMsg = '';
  /** Set by a failed load; cleared by a successful one and by signing out. */
  isError = false;

  /** Bumped by every refresh: only the latest request's reply is applied. */
  private _generation = 0;
  private _inFlight: ChooseExamProtocol | undefined;

  async onRefreshData(): Promise<void> {
    const generation = ++this._generation;
    this._inFlight?.cancel();
    this._inFlight = undefined;
    const accounts = account();
    if (!accounts.didLogin) {
      this._resetSignedOut();
      this.notifyListeners();
      return;
    }
    const protocol = new ChooseExamProtocol();
    this._inFlight = protocol;
    const result = await protocol.request();
    if (generation !== this._generation) return;
    this._inFlight = undefined;
    if (!accounts.didLogin) {
      // Signed out while the reply was on its way: it belongs to nobody now.
      this._resetSignedOut();
    } else if (result.code === ResultCode.success && result.data !== null) {
      this.userInfo = result.data.userInfo;
      this.exams = result.data.examList;
      this.tips = result.data.tips;
      this.isError = false;
      this.errorMsg = '';
    } else if (result.code === chooseExamSignedOutCode) {
      appLog.app('ExamChooseViewModel: the paper list needs a new sign-in');
      this._resetSignedOut();
      accounts.loginOutClean();
    } else {
      this.isError = true;
      this.errorMsg = result.message;
    }
    this.notifyListeners();
  }

  /** A tap on a paper's row: the page its status leads to, or nothing. */
  onExamTap(item: ExamItem): Promise<void> {
    switch (examStatusCell(item)?.action) {
      case 'start':
        return this.jumpStartPage(item.examId);
      case 'doing':
        return this.jumpExamPage(item.examId);
      case 'review':
        return this.jumpCheckPage(item.userExamId);
      default:
        return Promise.resolve();
    }
  }

  jumpLoginPage(): Promise<void> {
    return this._jump('loginPage', () => router().onJumpLoginPage());
  }

  jumpStartPage(examId: number): Promise<void> {
    return this._jump('examStartPage', () => router().onJumpStartExamPage(examId));
  }

  jumpExamPage(examId: number): Promise<void> {
    return this._jump('examDoingPage', () => router().onJumpDoingExamPage(examId));
  }

  jumpCheckPage(userExamId: number): Promise<void> {
    return this._jump('examReviewPage', () => router().onJumpReviewExamPage(userExamId));
  }

  openCustomerServiceChat(): Promise<void> {
    return new WechatService().openCustomerServiceChat();
  }

  onModelDispose(): void {
    this._generation += 1;
    this._inFlight?.cancel();
    this._inFlight = undefined;
  }

  private _resetSignedOut(): void {
    this.userInfo = new UserInfo();
    this.exams = [];
    this.tips = [];
    this.isError = false;
    this.errorMsg = '';
  }

  /** Opens a page without waiting for it to close. */
  private _jump(name: string, open: () => Promise<void>): Promise<void> {
    open().catch((e: unknown) =>
      appLog.app(`ExamChooseViewModel jump ${name} error: ${String(e)}`),
    );
    return Promise.resolve();
  }
}
