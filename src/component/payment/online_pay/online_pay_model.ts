import type { AlipayDataModel } from '@/bean/protocol/payment/alipay_data_model';
import type { OnlinePayDataModel } from '@/bean/protocol/payment/online_pay_data_model';
import { PayInfo, type ExamLevelItem } from '@/bean/protocol/payment/pay_info_data_model';
import { router } from '@/config/app_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import type { SingleProtocol } from '@/config/network/single_protocol';
import type { AppRouterConfig } from '@/config/router/app_router_config';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { AlipayProtocol } from '@/protocol/payment/alipay_protocol';
import { OnlinePayProtocol } from '@/protocol/payment/online_pay_protocol';
import { PayInfoProtocol } from '@/protocol/payment/pay_info_protocol';
import {
  isAlipayNotImplemented,
  isAlipayPaid,
  type AlipayPayResult,
  type AlipayPort,
  type AlipaySubscription,
} from '@/service/platform/alipay_port';
import { alipayPort } from '@/service/platform/alipay_port_selector';
import type {
  WechatPort,
  WechatResponse,
  WechatSubscription,
} from '@/service/platform/wechat_port';
import { wechatPort } from '@/service/platform/wechat_port_selector';
import { wechatService, type WechatService } from '@/service/wechat_service';
import { appLog } from '@/utils/app_logger';
import type { JsonNum } from '@/utils/json_parser';
import { ToastWindow } from '@/utils/toast_window';
import { AppLoadingDialog, AppLoadingTxtModel } from '@/view/dialog/app_loading_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { isPositiveAmount, readTopUpAmount } from './top_up_amount';

export const OnlinePayText = {
  titleSuffix: '充值',
  noAmount: '请输入充值金额',
  /** For a text that is no decimal number, finer than a fen, or not sendable as typed. */
  badAmount: '请输入正确的充值金额',
  submitting: '正在提交...',
  orderFailed: '创建支付订单失败',
  alipayFailed: '打开支付宝失败！',
  promptTitle: '系统提示',
  paid: '支付成功！点[确定]后返回“我的”页面，请查询余额是否正确。',
  payFailed: '支付失败',
  payAgain: '继续充值',
  backToMember: '返回个人中心',
} as const;

/** The payment method type that takes the Alipay road; any other takes the mini-program. */
export const alipayType = 'alipay';
/** The payment mini-program's page, followed by the order id. */
export const miniProgramPayPath = '/pages/index/appPay?order_id=';
/** The mini-program's extra message for a paid order. */
export const miniProgramPaidMessage = '2';

/**
 * onCallBack belongs to the confirm button and onCancelCallBack to the cancel button, which is
 * displayed only when showSystemDialog is told so. Without a callback a button just closes the
 * dialog.
 */
export interface SystemDialogOptions {
  btnName?: string;
  cancelBtnName?: string;
  onCallBack?: () => void;
  onCancelCallBack?: () => void;
}

/** What the model takes from its surroundings; tests put fakes here. */
export interface OnlinePayDeps {
  /**
   * Getters instead of instances, so a port is fetched when it is first needed and not while the
   * model is being constructed. One that is left out falls back to the app's own.
   */
  alipay?: () => AlipayPort;
  wechat?: () => WechatPort;
  wechatService?: () => WechatService;
}

type Road = 'alipay' | 'miniProgram';

/** One order handed to an SDK; a new object each time, so an earlier one is told apart. */
interface PendingOrder {
  road: Road;
}

/** The payment screen: one payment method, an amount, an order, and the outcome of paying it. */
export class OnlinePayModel extends FormModel<RouteParams<'onlinePayPage'>> {
  examLevels: ExamLevelItem[] = [];
  payTips = '';
  refundTips = '';
  title = '';
  /**
   * A blank method until the answer arrives, so isAlipay can be read at any time without a null
   * check.
   */
  payInfo = new PayInfo();
  pageId = 0;
  /** The method has arrived; until then the screen shows nothing below its title bar. */
  loaded = false;
  /**
   * getPageData fills at most one of these two on a load, according to the method's type; disposal
   * cancels whichever exists.
   */
  _alipaySubs: AlipaySubscription | undefined;
  _wechatRespSubs: WechatSubscription | undefined;
  readonly amountController = new TextInputController();
  readonly amountFocusNode = new FocusNode();

  private readonly _alipay: () => AlipayPort;
  private readonly _wechat: () => WechatPort;
  private readonly _wechatService: () => WechatService;
  private _pageProtocol: PayInfoProtocol | undefined;
  private _orderProtocol: SingleProtocol<unknown> | undefined;
  private _loading: AppLoadingDialog | undefined;
  /** The latest order this screen handed to an SDK, until its one result has come. */
  private _pending: PendingOrder | undefined;
  /** The submission in progress; cleared when it ends or its loading dialog was closed. */
  private _submission: object | undefined;

  constructor(deps: OnlinePayDeps = {}) {
    super();
    this._alipay = deps.alipay ?? alipayPort;
    this._wechat = deps.wechat ?? wechatPort;
    this._wechatService = deps.wechatService ?? wechatService;
  }

  /**
   * An exact, case-sensitive match: 'ALIPAY' is not Alipay here and takes the mini-program road.
   */
  get isAlipay(): boolean {
    return this.payInfo.type === alipayType;
  }

  /**
   * Only the initial parse loads the method; later calls change nothing. An id that safeId cannot
   * use becomes 0 and is still requested.
   */
  onParse(params: RouteParams<'onlinePayPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.pageId = safeId(params.id) ?? 0;
    void this.getPageData();
  }

  async getPageData(): Promise<void> {
    const protocol = new PayInfoProtocol(this.pageId);
    this._pageProtocol = protocol;
    const result = await protocol.request();
    // Cleared only if the field still holds this request, so a newer one keeps its handle for
    // cancelling.
    if (this._pageProtocol === protocol) this._pageProtocol = undefined;
    if (this.disposed) return;
    const data = result.data;
    // Success without data counts as a failure too: loaded stays false, and the prompt's confirm
    // button leads to the member page.
    if (result.code === ResultCode.success && data !== null) {
      this.examLevels = data.examLevels;
      this.payTips = data.payTips;
      this.refundTips = data.refundTips;
      this.payInfo = data.payInfo;
      this.title = `${data.payInfo.title}${OnlinePayText.titleSuffix}`;
      // Subscribing comes before loaded is set and the listeners are notified, so the outcome can
      // be heard by the time the form appears.
      if (this.isAlipay) {
        // The ??= keeps an existing subscription if the method is loaded again; a second listener
        // would otherwise be left without a handle to cancel it.
        this._alipaySubs ??= this._alipay().subscribe((r) => this._listenAliPay(r));
      } else {
        this._wechatRespSubs ??= this._wechat().subscribe((r) => this._listenWechatResp(r));
      }
      this.loaded = true;
    } else {
      this.showSystemDialog(result.message, false, { onCallBack: () => jumpMemberPage() });
    }
    this.notifyListeners();
  }

  /** The submit handler: the amount checks, then the order on the method's road. */
  async doPay(): Promise<void> {
    if (this.disposed || this._submission !== undefined) return;
    const amount = readTopUpAmount(this.amountController.text);
    if (amount.kind === 'empty') return ToastWindow.show(OnlinePayText.noAmount);
    if (amount.kind === 'invalid') return ToastWindow.show(OnlinePayText.badAmount);
    if (!isPositiveAmount(amount.value)) return ToastWindow.show(OnlinePayText.noAmount);
    const submission = {};
    this._submission = submission;
    try {
      if (this.isAlipay) {
        const result = await this._order(new AlipayProtocol(amount.value, this.payInfo.id));
        if (result === undefined) return;
        const order = alipayOrder(result);
        if (order !== null) void this.alipay(order);
        else this._orderRefused(result);
      } else {
        const result = await this._order(new OnlinePayProtocol(amount.value, this.payInfo.id));
        if (result === undefined) return;
        const order = miniProgramOrder(result);
        if (order !== null) void this.launchMiniProgram(order);
        else this._orderRefused(result);
      }
    } finally {
      if (this._submission === submission) this._submission = undefined;
    }
  }

  /** Hands the order string, as received, to the Alipay SDK with its own loading indicator. */
  async alipay(orderStr: string): Promise<void> {
    if (this.disposed) return;
    // Set first: a quick SDK may answer before the call returns.
    const pending: PendingOrder = { road: 'alipay' };
    this._pending = pending;
    try {
      await this._alipay().pay(orderStr, true);
    } catch (e) {
      if (this._pending === pending) this._pending = undefined;
      // The error's name only: a message might quote the order.
      if (!isAlipayNotImplemented(e)) appLog.app(`OnlinePayModel alipay failed: ${errorName(e)}`);
      if (!this.disposed) ToastWindow.show(OnlinePayText.alipayFailed);
    }
  }

  /** Opens the payment mini-program at the order. */
  async launchMiniProgram(orderId: JsonNum): Promise<void> {
    if (this.disposed) return;
    const pending: PendingOrder = { road: 'miniProgram' };
    this._pending = pending;
    const launched = await this._wechatService().tryLaunchMiniProgram(
      `${miniProgramPayPath}${String(orderId)}`,
    );
    if (!launched && this._pending === pending) this._pending = undefined;
  }

  paySuccess(): void {
    // The member tab from its top, where the new balance shows.
    this.showSystemDialog(OnlinePayText.paid, false, {
      onCallBack: () => jumpMemberPage({ toTop: true }),
    });
  }

  /**
   * Confirm has no callback and leaves the user on the form for another attempt; cancel goes to
   * the member page.
   */
  payFail(): void {
    this.showSystemDialog(OnlinePayText.payFailed, true, {
      btnName: OnlinePayText.payAgain,
      cancelBtnName: OnlinePayText.backToMember,
      onCancelCallBack: () => jumpMemberPage(),
    });
  }

  _listenAliPay(result: AlipayPayResult): void {
    if (!this._takePending('alipay')) return;
    if (isAlipayPaid(result)) this.paySuccess();
    else this.payFail();
  }

  _listenWechatResp(response: WechatResponse): void {
    // Payment responses and every other kind are not this screen's.
    if (response.type !== 'launchMiniProgram') return;
    if (!this._takePending('miniProgram')) return;
    if (response.extMsg === miniProgramPaidMessage) this.paySuccess();
    else this.payFail();
  }

  showSystemDialog(
    message: string,
    showCancel: boolean,
    {
      btnName = '确定',
      cancelBtnName = '取消',
      onCallBack,
      onCancelCallBack,
    }: SystemDialogOptions = {},
  ): void {
    if (this.disposed) return;
    void new SystemPromptDialog({
      title: OnlinePayText.promptTitle,
      message,
      isShowCancelBtn: showCancel,
      btnName,
      cancelBtnName,
      onConfirmTap: onCallBack,
      onCancelTap: onCancelCallBack,
    }).show();
  }

  protected get formFields(): FormField[] {
    return [[this.amountController, this.amountFocusNode]];
  }

  /**
   * The pending mark goes first, so a result that arrives during the teardown is ignored. Requests
   * are cancelled before the dialog and the subscriptions are released, and the base class
   * finishes last.
   */
  onModelDispose(): void {
    this._pending = undefined;
    this._pageProtocol?.cancel();
    this._orderProtocol?.cancel();
    this._pageProtocol = undefined;
    this._orderProtocol = undefined;
    this._loading?.dismiss();
    this._loading = undefined;
    this._alipaySubs?.cancel();
    this._wechatRespSubs?.cancel();
    super.onModelDispose();
  }

  /** Whether a result of `road` counts: it is for the pending order, which it ends. */
  private _takePending(road: Road): boolean {
    if (this.disposed || this._pending?.road !== road) return false;
    this._pending = undefined;
    return true;
  }

  /**
   * Sends an order request behind the loading dialog. The answer; none once the screen has gone,
   * and none when the dialog went first: that order is abandoned, its request cancelled, and the
   * form takes a new submission at once.
   */
  private async _order<T>(protocol: SingleProtocol<T>): Promise<ProtocolData<T> | undefined> {
    const loading = new AppLoadingDialog(
      new AppLoadingTxtModel({ text: OnlinePayText.submitting }),
      true,
    );
    this._loading = loading;
    this._orderProtocol = protocol;
    let answered = false;
    const closed = new Promise<undefined>((resolve) => {
      void loading.show()?.then(() => {
        if (!answered) resolve(undefined);
      });
    });
    try {
      const result = await Promise.race([protocol.request(), closed]);
      answered = true;
      if (this.disposed) return undefined;
      if (result === undefined) protocol.cancel();
      return result;
    } finally {
      answered = true;
      loading.dismiss();
      if (this._loading === loading) this._loading = undefined;
      if (this._orderProtocol === protocol) this._orderProtocol = undefined;
    }
  }

  /**
   * Code 2 shows the answer's own message in a prompt. Code -10000, or code 0 without a usable
   * order, gives the general toast.
   */
  private _orderRefused(result: ProtocolData<unknown>): void {
    if (result.code >= 1) this.showSystemDialog(result.message, false);
    else ToastWindow.show(OnlinePayText.orderFailed);
  }
}

/** The order string of a successful answer; none when the server sent none to pay. */
function alipayOrder(result: ProtocolData<AlipayDataModel>): string | null {
  if (result.code !== ResultCode.success || result.data === null) return null;
  return result.data.orderStr === '' ? null : result.data.orderStr;
}

/**
 * Only a positive id is an order; 0 or less is treated like missing data and ends in the refusal
 * handling.
 */
function miniProgramOrder(result: ProtocolData<OnlinePayDataModel>): number | null {
  if (result.code !== ResultCode.success || result.data === null) return null;
  return result.data.orderId > 0 ? result.data.orderId : null;
}

function jumpMemberPage(...options: Parameters<AppRouterConfig['onJumpMemberPage']>): void {
  router()
    .onJumpMemberPage(...options)
    .catch((e: unknown) => appLog.app(`OnlinePayModel member page error: ${String(e)}`));
}

/**
 * A thrown value need not be an Error; a thrown string, for example, is logged as 'string'.
 */
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
