import type { AdItem } from '@/bean/protocol/home/ad_article_data_model';
import { cache, router } from '@/config/app_config';
import { appStartup } from '@/config/app_startup';
import { CacheKeys } from '@/config/cache_config';
import type { RouteParams } from '@/config/router/route_params';
import { eventBus, type EventSubscription } from '@/metadata/event_bus';
import { AppInitEvent } from '@/metadata/events';
import { AdArticleProtocol, splashAdPosition } from '@/protocol/home/ad_article_protocol';
import { AppService } from '@/service/app_service';
import { appExitPort } from '@/service/platform/app_exit_port';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';

export const splashCountDownMs = 3000;

/** What the splash needs to know of the start-up chain. */
export interface StartupFlag {
  readonly isDone: boolean;
}

/**
 * The splash leaves for the home shell once start-up is done, the count-down has run out and
 * consent is stored; without consent the consent view comes up once start-up is done.
 */
export class SplashModel extends Model<RouteParams<'/'>> {
  adList: AdItem[] = [];
  initSubscription: EventSubscription | undefined;
  countDownTimer: ReturnType<typeof setTimeout> | undefined;
  appInitDone = false;
  countDownDone = false;
  agreed = false;
  private _left = false;

  constructor(private readonly _startup: StartupFlag = appStartup) {
    super();
  }

  onParse(params: RouteParams<'/'>, isInit: boolean): void {
    if (!isInit) return;
    this.agreed = cache().getBool(CacheKeys.privateAgreement);
    if (this.agreed) void AppService.instance.initDeviceService();
    void this.getData();
  }

  async getData(): Promise<void> {
    const result = await new AdArticleProtocol(splashAdPosition).request();
    if (result.code === 0 && result.data) this.adList = result.data.list;
    this.notifyListeners();
  }

  /** Runs once the first frame is drawn. */
  onCountDownJump(): void {
    this.initSubscription = eventBus.on(AppInitEvent, () => this._onAppInit());
    // The bus does not replay: a start-up that finished before this subscription counts at once.
    if (this._startup.isDone) this._onAppInit();
    this.countDownTimer = setTimeout(() => {
      this.countDownTimer = undefined;
      this.countDownDone = true;
      this._onJumpPage();
    }, splashCountDownMs);
  }

  private _onAppInit(): void {
    if (this.appInitDone) return;
    this.appInitDone = true;
    this.notifyListeners();
    this._onJumpPage();
  }

  _onJumpPage(): void {
    if (!this.appInitDone || !this.countDownDone || !this.agreed) return;
    this._leave();
  }

  /** "同意" */
  setAgreed(): void {
    cache().setBool(CacheKeys.privateAgreement, true);
    void AppService.instance.initDeviceService();
    this._leave();
  }

  /** "暂不使用" */
  quitApp(): void {
    try {
      appExitPort().exitApp();
    } catch (e) {
      appLog.app(`quitApp failed: ${String(e)}`);
    }
  }

  onJumpAgreementPage(type: number): void {
    void router().onJumpRegisterAgreementPage(type);
  }

  onModelDispose(): void {
    this.initSubscription?.cancel();
    this.initSubscription = undefined;
    if (this.countDownTimer !== undefined) clearTimeout(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  private _leave(): void {
    // Leaves once only.
    if (this._left) return;
    this._left = true;
    void router().onJumpHomePage(this.routeKey);
  }
}
