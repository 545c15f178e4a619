import {
  MemberHomeDataModel,
  type KefuItem,
  type PayItem,
  type UserExamItem,
} from '@/bean/protocol/member/member_home_data_model';
import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { OpenMiniappInfoModel } from '@/bean/protocol/member/open_miniapp_info_model';
import { account, router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { AppRouterConfig } from '@/config/router/app_router_config';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { MemberHomeProtocol } from '@/protocol/member/member_home_protocol';
import { wechatService } from '@/service/wechat_service';
import { appLog } from '@/utils/app_logger';
import type { JsonInt } from '@/utils/json_parser';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { Model } from '@/view/model';

import { clearTepiChecked, openTepiApply } from './tepi_prompt_dialog';

/** A fixed entry of the member tab: its icon, its name and what it opens. */
export interface MemberEntry {
  icon: string;
  name: string;
  routerName: string;
}

export const gzhEntry: Readonly<MemberEntry> = {
  icon: 'assets/images/member/gzh.png',
  name: '关注公众号',
  routerName: '',
};

export const memberActions1: readonly MemberEntry[] = [
  { name: '修改资料', icon: 'assets/images/member/icon04.png', routerName: 'editBaseInfo' },
  { name: '帐目明细', icon: 'assets/images/member/icon05.png', routerName: 'fundList' },
  { name: '特批申请', icon: 'assets/images/member/icon06.png', routerName: 'tepiApply' },
  { name: '申请查询', icon: 'assets/images/member/icon07.png', routerName: 'tepiList' },
];

export const memberActions2: readonly MemberEntry[] = [
  { name: '余额转赠', icon: 'assets/images/member/icon08.png', routerName: 'transfer' },
  { name: '退款申请', icon: 'assets/images/member/icon09.png', routerName: 'refundApply' },
  { name: '退款查询', icon: 'assets/images/member/icon10.png', routerName: 'refundList' },
  { name: '反馈回复', icon: 'assets/images/member/icon11.png', routerName: 'feedback' },
];

const menuJumps: Readonly<Record<string, (r: AppRouterConfig) => Promise<void>>> = {
  editBaseInfo: (r) => r.onJumpEditBaseInfoPage(),
  fundList: (r) => r.onJumpFundListPage(),
  tepiApply: () => openTepiApply(),
  tepiList: (r) => r.onJumpTepiListPage(),
  transfer: (r) => r.onJumpTransferPage(),
  refundApply: (r) => r.onJumpRefundApplyPage(),
  refundList: (r) => r.onJumpRefundListPage(),
  feedback: (r) => r.onJumpFeedbackPage(),
};

export const gzhPromptMessage =
  '点击下方[确定]将唤起微信，如果您手机有两个微信应用，请选择一个进行关注。按后面的提示操作，关注成功后请点击手机自带“<”按钮返回App。';
export const csFriendPromptMessage =
  '点击下方[咨询]将进入“Marlune-客服”企业微信客服，如果您手机有两个微信应用，请选择一个进行咨询。按提示添加Marlune企业微信客服为好友并咨询，咨询结束请点击手机自带“<”按钮返回App。';

/** How a cell of the records table looks. */
export type ExamCellKind = 'plain' | 'grey' | 'red' | 'link';

/** What a record's action cell shows; a link runs `action`, the rest stands under it. */
export interface ExamActionCell {
  text: string;
  kind: ExamCellKind;
  action: 'doing' | 'review' | null;
  /** The line under a link: "余" and the time left. */
  rest: string;
}

export function examScoreText(item: UserExamItem): string {
  return item.isFinished === 1 && item.isOnlineExam === 1 ? String(item.userScore) : '-';
}

export function examValidityText(item: UserExamItem): string {
  if (item.isOverdue === 1) return '已过期';
  if (item.isAllFinished !== 0) return '已完成';
  return `${item.validDate}\n${item.validTime}`;
}

export function examActionCell(item: UserExamItem): ExamActionCell {
  const cell = (text: string, kind: ExamCellKind, action: ExamActionCell['action'] = null) => ({
    text,
    kind,
    action,
    rest: action === null ? '' : `余${item.remainingTime}`,
  });
  if (item.isOverdue !== 0) return cell('已过期', 'grey');
  if (item.isFinished === 0) return cell('[继续答题]', 'link', 'doing');
  if (item.isAllFinished !== 0) return cell('已完成', 'plain');
  if (item.isFinished === 1) return cell('[继续复卷]', 'link', 'review');
  if (item.isFinished === 3) return cell('[被中止]', 'red');
  return cell('异常', 'plain');
}

/** The member tab's model; the home shell owns it and triggers its refreshes. */
export class MemberViewModel extends Model {
  memberInfo = new MemberInfoDataModel();
  examLevelNotice = '';
  kfdf = '';
  gzhArticleId: JsonInt = 0;
  kefuList: KefuItem[] = [];
  userExams: UserExamItem[] = [];
  payList: PayItem[] = [];
  miniappGzh = new OpenMiniappInfoModel();
  miniappCsFriend = new OpenMiniappInfoModel();
  readonly gzhEntry = gzhEntry;
  readonly memberActions1 = memberActions1;
  readonly memberActions2 = memberActions2;

  /** Bumped by every refresh: only the latest request's reply is applied. */
  private _generation = 0;

  get isSignedIn(): boolean {
    return this.memberInfo.isSignedIn;
  }

  async onRefreshData(): Promise<void> {
    const generation = ++this._generation;
    if (!account().didLogin) {
      // Signed out: the previous member's data goes at once, and so does an accepted code.
      this._resetMember();
      clearTepiChecked();
      this.notifyListeners();
    }
    const result = await new MemberHomeProtocol().request();
    if (this.disposed || generation !== this._generation) return;
    if (result.code === ResultCode.success && result.data !== null) this._apply(result.data);
    this.notifyListeners();
  }

  jumpSettingPage(): Promise<void> {
    return this._jump('settingPage', () => router().onJumpSettingPage());
  }

  jumpPayPage(id: JsonInt): Promise<void> {
    if (account().checkIfNeedLogin()) return Promise.resolve();
    return this._idJump('onlinePayPage', id, (exact) => router().onJumpOnlinePayPage(exact));
  }

  jumpToPage(routerName: string): Promise<void> {
    if (account().checkIfNeedLogin()) return Promise.resolve();
    const jump = menuJumps[routerName];
    if (!jump) return Promise.resolve();
    return this._jump(routerName, () => jump(router()));
  }

  jumpExamDetailPage(userExamId: JsonInt): Promise<void> {
    return this._idJump('examDetailPage', userExamId, (exact) =>
      router().onJumpExamDetailPage(exact),
    );
  }

  jumpLoginPage(): Promise<void> {
    return this._jump('loginPage', () => router().onJumpLoginPage());
  }

  /** Whatever the id, 0 included. */
  jumpArticlePage(articleId: JsonInt | null): Promise<void> {
    return this._idJump('articlePage', articleId, (exact) => router().onJumpArticlePage(exact));
  }

  jumpDoingExamPage(examId: JsonInt): Promise<void> {
    return this._idJump('examDoingPage', examId, (exact) => router().onJumpDoingExamPage(exact));
  }

  jumpReviewExamPage(userExamId: JsonInt): Promise<void> {
    return this._idJump('examReviewPage', userExamId, (exact) =>
      router().onJumpReviewExamPage(exact),
    );
  }

  /** The official-account cell: its mini-program page, else its article. */
  onGzhTap(): Promise<void> {
    if (this.miniappGzh.page !== '') return this.launchMiniProgram(this.miniappGzh.page);
    return this.jumpArticlePage(this.gzhArticleId);
  }

  launchMiniProgram(page: string): Promise<void> {
    return this._miniProgramPrompt(page, '确定', gzhPromptMessage);
  }

  openMiniProgram(page: string): Promise<void> {
    return this._miniProgramPrompt(page, '咨询', csFriendPromptMessage);
  }

  openCustomerServiceChat(): Promise<void> {
    return wechatService().openCustomerServiceChat();
  }

  onModelDispose(): void {
    this._generation += 1;
  }

  private _apply(data: MemberHomeDataModel): void {
    this.memberInfo = data.memberInfo;
    this.examLevelNotice = data.examLevelNotice;
    this.kefuList = data.kefuList;
    this.gzhArticleId = data.gzhArticleId;
    this.kfdf = data.kfdf;
    this.userExams = data.userExams;
    this.payList = data.payList;
    this.miniappGzh = data.miniappGzh;
    this.miniappCsFriend = data.miniappCsFriend;
  }

  private _resetMember(): void {
    this.memberInfo = new MemberInfoDataModel();
    this.userExams = [];
    this.examLevelNotice = '';
  }

  private _miniProgramPrompt(page: string, btnName: string, message: string): Promise<void> {
    let launch: Promise<void> | undefined;
    const dialog = new SystemPromptDialog({
      title: '系统提示',
      message,
      isShowCancelBtn: true,
      btnName,
      cancelBtnName: '取消',
      onConfirmTap: () => {
        launch = wechatService().launchMiniProgram(page);
      },
    });
    return (dialog.show() ?? Promise.resolve()).then(() => launch);
  }

  /**
   * A jump that carries an id; one that cannot be held exactly (null, or beyond the safe range)
   * opens nothing, as no request could carry it.
   */
  private _idJump(
    name: string,
    id: JsonInt | null,
    open: (exact: number) => Promise<void>,
  ): Promise<void> {
    const exact = id === null ? null : safeId(id);
    if (exact === null) {
      appLog.app(`MemberViewModel ${name} not opened: ${invalidIdMessage('id', id)}`);
      return Promise.resolve();
    }
    return this._jump(name, () => open(exact));
  }

  /** Opens a page; resolves when it has closed, so the tap that opened it is held till then. */
  private _jump(name: string, open: () => Promise<void>): Promise<void> {
    return open().catch((e: unknown) =>
      appLog.app(`MemberViewModel jump ${name} error: ${String(e)}`),
    );
  }
}
