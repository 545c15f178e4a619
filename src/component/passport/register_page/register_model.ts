import type { MajorItem } from '@/bean/protocol/passport/major_list_model';
import type { ExamLevelItem, ProvinceItem } from '@/bean/protocol/passport/register_info_model';
import { account, cache, router } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ResultCode } from '@/config/network/result_codes';
import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import type { RouteParams } from '@/config/router/route_params';
import { CheckPhoneCodeProtocol } from '@/protocol/passport/check_phone_code_protocol';
import { CheckRegisterSwitchProtocol } from '@/protocol/passport/check_register_switch_protocol';
import { GetBaseInfoProtocol } from '@/protocol/passport/register_info_protocol';
import { RegisterProtocol } from '@/protocol/passport/register_protocol';
import { appLog } from '@/utils/app_logger';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';
import { keepChosen, type DropdownItem } from '@/view/dropdown_items';
import { FocusNode } from '@/view/focus_node';
import { majorItems, MajorsOfLevel } from '@/view/majors_of_level';
import { Model } from '@/view/model';
import { TextInputController } from '@/view/text_input_controller';

import type { ClickWordCaptchaOptions } from '../click_word_captcha/click_word_captcha';
import { showRefusal, signedInToken, SignInText, systemPrompt } from '../sign_in_steps';
import { SmsCodeSender } from '../sms_code/sms_code_sender';

export const RegisterText = {
  promptTitle: SignInText.promptTitle,
  agreement: '请勾选阅读并确认同意《网络服务协议》和《隐私政策》',
  noMobile: '请输入手机号！',
  badMobile: '请输入正确的手机号码',
  noCode: '请输入验证码！',
  noCaptcha: '操作异常，请退出重试！',
  noPassword: '请输入6-8位数字或字母',
  noConfirm: '请再次输入密码',
  differ: '两次输入密码不一致！',
  noLevel: '请选择级别',
  noMajor: '请选择专业',
  noBindMobile: '请求参数异常，请返回首页重试！',
  /** Instead of an empty toast when a refusal carries no message. */
  failed: '注册失败，请稍后重试',
  /** A registration answered after its screen had gone: the member is signed in. */
  registered: '注册成功，已为您登录',
} as const;

/** The "from" of the WeChat-binding road. */
const FROM_BIND_WECHAT = 'bindWechat';
/** "/passport/doRegister": leave for the member centre. */
const REGISTER_TO_MEMBER = 99;
/** The purpose of the SMS code and of its captcha. */
const REGISTER_SMS_TYPE = 'register';

export interface RegisterDeps {
  /** Opens the captcha before an SMS code; tests put a fake here. */
  openCaptcha?: (options: ClickWordCaptchaOptions) => void;
}

/** The two-step registration: a mobile proved by SMS, then the member's data. */
export class RegisterModel extends Model<RouteParams<'registerPage'>> {
  readonly genders: ReadonlyMap<number, string> = new Map([
    [1, '男'],
    [2, '女'],
  ]);
  examLevels: ExamLevelItem[] = [];
  provinces: ProvinceItem[] = [];
  majors: MajorItem[] = [];
  /** 0: nothing chosen. */
  sex = 0;
  province = 0;
  examLevel = 0;
  examMajor = 0;
  isAgreed = false;
  readonly mobileController = new TextInputController();
  readonly mobileFocusNode = new FocusNode();
  readonly codeController = new TextInputController();
  readonly codeFocusNode = new FocusNode();
  readonly nameController = new TextInputController();
  readonly nameFocusNode = new FocusNode();
  readonly passwordController = new TextInputController();
  readonly passwordFocusNode = new FocusNode();
  readonly confirmController = new TextInputController();
  readonly confirmFocusNode = new FocusNode();
  /** The SMS-code button: its text stream, count-down and captcha result. */
  readonly sender: SmsCodeSender;
  step: 1 | 2 = 1;
  /** The mobile that step 2 registers. */
  registerMobile = '';

  private _from = '';
  /** A code check or a registration is under way. */
  private _busy = false;
  /** The screen has given way to another: nothing new starts. */
  private _closed = false;
  /** A new list of majors keeps the chosen major while it holds it. */
  private readonly _majorsOfLevel = new MajorsOfLevel(this, {
    isGone: () => this._gone,
    keepChosenMajor: true,
  });

  constructor(deps: RegisterDeps = {}) {
    super();
    this.sender = new SmsCodeSender({
      type: REGISTER_SMS_TYPE,
      mobile: () => this.mobileController.text,
      beforeCaptcha: () => {
        this.registerMobile = '';
        return this.isAgreed ? undefined : RegisterText.agreement;
      },
      openCaptcha: deps.openCaptcha,
    });
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The captcha result that goes with the SMS code. */
  get encryptCode(): string {
    return this.sender.captchaResult;
  }

  get genderItems(): DropdownItem[] {
    return [...this.genders].map(([value, text]) => ({ value, text }));
  }

  get provinceItems(): DropdownItem[] {
    return this.provinces.map((p) => ({ value: p.index, text: p.name }));
  }

  get levelItems(): DropdownItem[] {
    return this.examLevels.map((l) => ({ value: l.index, text: l.name }));
  }

  get majorItems(): DropdownItem[] {
    return majorItems(this.majors);
  }

  onParse(params: RouteParams<'registerPage'>, isInit: boolean): void {
    if (!isInit) return;
    this._from = typeof params?.from === 'string' ? params.from : '';
    if (this._from === FROM_BIND_WECHAT) {
      this.registerMobile = cache().getString(CacheKeys.bindWechatMobile);
      if (this.registerMobile === '') {
        void prompt(RegisterText.noBindMobile, () => {
          this._closed = true;
          router()
            .onJumpHomePage(this.routeKey)
            .catch((e: unknown) => appLog.app(`RegisterModel home error: ${String(e)}`));
        });
      }
      this.step = 2;
      void this.getPageData();
      this.notifyListeners();
      return;
    }
    void this.checkRegisterSwitch();
  }

  /** A closed registration leaves for the member centre after its prompt. */
  async checkRegisterSwitch(): Promise<void> {
    const result = await new CheckRegisterSwitchProtocol().request();
    if (this._gone || result.code === ResultCode.success) return;
    await prompt(result.message, () => this._toMemberPage());
  }

  async getPageData(): Promise<void> {
    const result = await new GetBaseInfoProtocol().request();
    if (this._gone) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.examLevels = result.data.examLevel;
      this.provinces = result.data.provinces;
      this.province = keepChosen(this.province, this.provinceItems);
      const level = keepChosen(this.examLevel, this.levelItems);
      if (level !== this.examLevel) this.onLevelChanged(level);
    }
    this.notifyListeners();
  }

  /** The majors of a level; a reply for a level no longer chosen is dropped. */
  getMajor(level: number): Promise<void> {
    return this._majorsOfLevel.load(level);
  }

  onSexChanged(value: number): void {
    this.sex = value;
    this.notifyListeners();
  }

  onProvinceChanged(value: number): void {
    this.province = value;
    this.notifyListeners();
  }

  /** A new level forgets the majors of the old one and asks for its own. */
  onLevelChanged(value: number): void {
    this._majorsOfLevel.changeLevel(value);
  }

  onMajorChanged(value: number): void {
    this.examMajor = value;
    this.notifyListeners();
  }

  onToggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }

  /** The SMS-code button's tap. */
  loadingClickWord(): void {
    if (this._gone) return;
    this.sender.loadingClickWord();
  }

  /** Step 1's "下一步": the SMS code is checked, then step 2 opens for that mobile. */
  async onNextRequest(): Promise<void> {
    if (this._busy || this._gone || this.step !== 1) return;
    const mobile = this.mobileController.text;
    const code = this.codeController.text;
    const encryptCode = this.encryptCode;
    if (!this.isAgreed) return ToastWindow.show(RegisterText.agreement);
    if (mobile === '') return ToastWindow.show(RegisterText.noMobile);
    if (!RegexUtil.isMobileSimple(mobile)) return ToastWindow.show(RegisterText.badMobile);
    if (code === '') return ToastWindow.show(RegisterText.noCode);
    if (encryptCode === '') return ToastWindow.show(RegisterText.noCaptcha);
    this._busy = true;
    try {
      const result = await new CheckPhoneCodeProtocol({ mobile, code, encryptCode }).request();
      if (this._gone) return;
      if (result.code !== ResultCode.success) return showRefusal(result, RegisterText.failed);
      this.step = 2;
      this.registerMobile = mobile;
      void this.getPageData();
      this.notifyListeners();
    } finally {
      this._busy = false;
    }
  }

  /** Step 2's "提交": one registration at a time; the passwords go as typed. */
  async onSubmitRequest(): Promise<void> {
    if (this._busy || this._gone || this.step !== 2) return;
    const password = this.passwordController.text;
    const confirmPassword = this.confirmController.text;
    if (password === '') return ToastWindow.show(RegisterText.noPassword);
    if (confirmPassword === '') return ToastWindow.show(RegisterText.noConfirm);
    if (password !== confirmPassword) return ToastWindow.show(RegisterText.differ);
    if (this.examLevel === 0) return ToastWindow.show(RegisterText.noLevel);
    if (this.examMajor === 0) return ToastWindow.show(RegisterText.noMajor);
    this._busy = true;
    try {
      const result = await new RegisterProtocol({
        mobile: this.registerMobile,
        password,
        confirmPassword,
        realName: this.nameController.text,
        sex: this.sex,
        province: this.province,
        examLevel: this.examLevel,
        examMajor: this.examMajor,
      }).request();
      // The account may exist now: the answer is reported even when the screen has gone
      // meanwhile, and only the screen's own steps are skipped then.
      const gone = this._gone;
      const token = signedInToken(result);
      if (token) {
        this._closed = true;
        this._endRegistration();
        account().tokenInfo = token;
        if (gone) ToastWindow.show(RegisterText.registered);
        else await router().onJumpRegisterResultPage(this.routeKey);
      } else if (result.code === REGISTER_TO_MEMBER) {
        this._endRegistration();
        await prompt(result.message, () => {
          if (!this._gone) this._toMemberPage();
        });
      } else {
        showRefusal(result, RegisterText.failed);
      }
    } catch (e) {
      appLog.app(`RegisterModel register error: ${String(e)}`);
    } finally {
      this._busy = false;
    }
  }

  /** The back arrow: the sign-in screen takes this one's place. */
  onBack(): void {
    if (this._gone) return;
    this._closed = true;
    AppNavigatorManager.instance
      .pushReplacementNamed('loginPage', undefined, this.routeKey)
      .catch((e: unknown) => appLog.app(`RegisterModel sign-in error: ${String(e)}`));
  }

  onJumpAgreementPage(type: number): void {
    router()
      .onJumpRegisterAgreementPage(type)
      .catch((e: unknown) => appLog.app(`RegisterModel agreement error: ${String(e)}`));
  }

  /** Closes the keyboard when one of the inputs has the focus. */
  onHideKeyboard(): void {
    for (const node of this._focusNodes) {
      if (node.hasFocus) node.unfocus();
    }
  }

  onModelDispose(): void {
    this._majorsOfLevel.cancel();
    if (this._from === FROM_BIND_WECHAT) this._endRegistration();
    this.sender.dispose();
    for (const controller of [
      this.mobileController,
      this.codeController,
      this.nameController,
      this.passwordController,
      this.confirmController,
    ]) {
      controller.dispose();
    }
    for (const node of this._focusNodes) node.dispose();
  }

  private get _focusNodes(): FocusNode[] {
    return [
      this.mobileFocusNode,
      this.codeFocusNode,
      this.nameFocusNode,
      this.passwordFocusNode,
      this.confirmFocusNode,
    ];
  }

  private get _gone(): boolean {
    return this.disposed || this._closed;
  }

  /** The mobile stored for the binding road is not needed past this registration. */
  private _endRegistration(): void {
    if (this._from !== FROM_BIND_WECHAT) return;
    void cache().removeValue(CacheKeys.bindWechatMobile);
  }

  private _toMemberPage(): void {
    this._closed = true;
    router()
      .onJumpMemberPage()
      .catch((e: unknown) => appLog.app(`RegisterModel member error: ${String(e)}`));
  }
}

/** The acknowledgement prompt without a cancel button; resolves once it has gone. */
async function prompt(message: string, onConfirmTap: () => void): Promise<void> {
  await systemPrompt({ message, onConfirmTap, blockBackKey: true });
}
