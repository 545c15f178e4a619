import { createElement, type ReactNode } from 'react';

import { ExamChooseViewModel } from '@/component/exam/exam_choose/exam_choose_model';
import { HomeView } from '@/component/home/home_view/home_view';
import { HomeViewModel } from '@/component/home/home_view/home_view_model';
import { MemberViewModel } from '@/component/member/member_view/member_view_model';
import type { RouteParams } from '@/config/router/route_params';
import { HomePageType } from '@/metadata/events';
import { upgradeService } from '@/service/app_service';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';

import { ExamChooseView, MemberView } from './lazy_tab_views';

/** One tab of the home shell. */
export class HomePageItemModel {
  constructor(
    readonly type: HomePageType,
    /** Asset path of the icon while the tab is selected. */
    readonly activeIcon: string,
    /** Asset path of the icon otherwise. */
    readonly icon: string,
    /** The tab's view, built once with the shell's child model. */
    readonly page: ReactNode,
  ) {}

  get title(): string {
    if (this.type > 1) return '我的';
    if (this.type > 0) return '模考';
    return '首页';
  }
}

/** The home shell: owns the three tab models from creation to disposal. */
export class HomeModel extends Model<RouteParams<'homePage'>> {
  readonly homeViewModel = new HomeViewModel();
  readonly examChooseViewModel = new ExamChooseViewModel();
  readonly memberViewModel = new MemberViewModel();
  tabs: HomePageItemModel[] = [];
  currentIndex = 0;

  onParse(params: RouteParams<'homePage'>, isInit: boolean): void {
    if (!isInit) return;
    this.tabs.push(
      new HomePageItemModel(
        HomePageType.home,
        'assets/images/home/home_active.png',
        'assets/images/home/home.png',
        createElement(HomeView, { model: this.homeViewModel }),
      ),
      new HomePageItemModel(
        HomePageType.mock,
        'assets/images/home/exam_active.png',
        'assets/images/home/exam.png',
        createElement(ExamChooseView, { model: this.examChooseViewModel }),
      ),
      new HomePageItemModel(
        HomePageType.personal,
        'assets/images/home/user_active.png',
        'assets/images/home/user.png',
        createElement(MemberView, { model: this.memberViewModel }),
      ),
    );
    this.onRefreshAllPage('init');
    void this.checkVersion();
    this.notifyListeners();
  }

  /** Also the login-state listener, so one function object for adding and removing it. */
  readonly onRefreshAllPage = (from = 'refresh'): void => {
    appLog.other(`HomeModel onRefreshAllPage from ${from}`);
    void this.homeViewModel.onRefreshData();
    void this.examChooseViewModel.onRefreshData();
    void this.memberViewModel.onRefreshData();
    this.notifyListeners();
  };

  /** The silent automatic check: no toast, no loading dialog; only the upgrade dialog may show. */
  async checkVersion(): Promise<void> {
    try {
      await upgradeService().checkAppVersion(false, { showLoading: false });
    } catch (e) {
      appLog.app(`checkVersion failed: ${String(e)}`);
    }
  }

  onItemClick(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** The member tab. */
  onIndexChange(): void {
    this.currentIndex = HomePageType.personal;
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.tabs.length === 0;
  }

  onModelDispose(): void {
    this.homeViewModel.onDispose();
    this.examChooseViewModel.onDispose();
    this.memberViewModel.onDispose();
  }
}
