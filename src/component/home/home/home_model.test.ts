import { ExamChooseViewModel } from '@/component/exam/exam_choose/exam_choose_model';
import { HomeViewModel } from '@/component/home/home_view/home_view_model';
import { MemberViewModel } from '@/component/member/member_view/member_view_model';
import { HomePageType } from '@/metadata/events';
import { AppService } from '@/service/app_service';

import { HomeModel } from './home_model';

const upgrade = AppService.instance.appUpgradeService;

beforeEach(() => {
  jest.spyOn(upgrade, 'checkAppVersion').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function refreshSpies(model: HomeModel) {
  return [model.homeViewModel, model.examChooseViewModel, model.memberViewModel].map((child) =>
    jest.spyOn(child, 'onRefreshData').mockResolvedValue(undefined),
  );
}

test('the three tab models are made with the shell model and handed to their tab views', () => {
  const model = new HomeModel();
  const children = [model.homeViewModel, model.examChooseViewModel, model.memberViewModel];
  expect(children[0]).toBeInstanceOf(HomeViewModel);
  expect(children[1]).toBeInstanceOf(ExamChooseViewModel);
  expect(children[2]).toBeInstanceOf(MemberViewModel);
  expect(model.isEmpty).toBe(true);

  model.onParse({}, true);
  model.onParse({}, false);
  expect(model.tabs.map((tab) => [tab.type, tab.title, tab.icon, tab.activeIcon])).toEqual([
    [
      HomePageType.home,
      '首页',
      'assets/images/home/home.png',
      'assets/images/home/home_active.png',
    ],
    [
      HomePageType.mock,
      '模考',
      'assets/images/home/exam.png',
      'assets/images/home/exam_active.png',
    ],
    [
      HomePageType.personal,
      '我的',
      'assets/images/home/user.png',
      'assets/images/home/user_active.png',
    ],
  ]);
  const handed = model.tabs.map((tab) => (tab.page as { props: { model: unknown } }).props.model);
  handed.forEach((child, i) => expect(child).toBe(children[i]));
  // A second parse neither rebuilds the tabs nor makes new models.
  expect(model.tabs).toHaveLength(3);
});

test('the first parse refreshes every tab once and notifies', () => {
  const model = new HomeModel();
  const spies = refreshSpies(model);
  const notify = jest.spyOn(model, 'notifyListeners');
  model.onParse({}, true);
  model.onParse({}, false);
  spies.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
  expect(notify).toHaveBeenCalled();
});

test('tab selection: a tap picks its index, onIndexChange the member tab', () => {
  const model = new HomeModel();
  model.onParse({}, true);
  expect(model.currentIndex).toBe(0);
  model.onItemClick(1);
  expect(model.currentIndex).toBe(1);
  model.onIndexChange();
  expect(model.currentIndex).toBe(HomePageType.personal);
});

test('disposing the shell disposes each tab model once, in tab order', () => {
  const model = new HomeModel();
  const order: string[] = [];
  const children = [model.homeViewModel, model.examChooseViewModel, model.memberViewModel];
  children.forEach((child) =>
    jest
      .spyOn(child, 'onModelDispose')
      .mockImplementation(() => order.push(child.constructor.name)),
  );
  model.onDispose();
  model.onDispose();
  expect(order).toEqual(['HomeViewModel', 'ExamChooseViewModel', 'MemberViewModel']);
  children.forEach((child) => expect(child.disposed).toBe(true));
});

describe('checkVersion', () => {
  test('runs the silent automatic check once, on the first parse', async () => {
    const check = jest.spyOn(upgrade, 'checkAppVersion').mockResolvedValue(undefined);
    const model = new HomeModel();
    model.onParse({}, true);
    model.onParse({}, false);
    await Promise.resolve();
    expect(check.mock.calls).toEqual([[false, { showLoading: false }]]);
  });

  test('a failing check is logged, never thrown', async () => {
    jest.spyOn(upgrade, 'checkAppVersion').mockRejectedValue(new Error('offline'));
    await expect(new HomeModel().checkVersion()).resolves.toBeUndefined();
  });
});
