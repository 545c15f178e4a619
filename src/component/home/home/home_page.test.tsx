import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ExamChooseViewModel } from '@/component/exam/exam_choose/exam_choose_model';
import { HomeViewModel } from '@/component/home/home_view/home_view_model';
import { MemberViewModel } from '@/component/member/member_view/member_view_model';
import { globalConfiguration } from '@/config/app_config';
import { eventBus } from '@/metadata/event_bus';
import { HomePageIndexEvent } from '@/metadata/events';

import { HomePage } from './home_page';

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

const childTypes = [HomeViewModel, ExamChooseViewModel, MemberViewModel];

let refreshes: jest.SpyInstance[];
let disposals: jest.SpyInstance[];

beforeEach(() => {
  refreshes = childTypes.map((type) =>
    jest.spyOn(type.prototype, 'onRefreshData').mockResolvedValue(undefined),
  );
  disposals = childTypes.map((type) => jest.spyOn(type.prototype, 'onModelDispose'));
});

afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };

const selected = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`home_tab_${i}`).props.accessibilityState?.selected);
const visible = () =>
  [0, 1, 2].filter((i) => !screen.getByTestId(`home_tab_page_${i}`, hidden).props['aria-hidden']);

async function openShell() {
  render(<HomePage />);
  expect(screen.queryByTestId('home_tab_bar')).toBeNull();
  await flush();
}

test('on start: the three tabs with 首页 selected, each tab model loading once', async () => {
  await openShell();
  ['首页', '模考', '我的'].forEach((label, i) =>
    expect(screen.getByTestId(`home_tab_${i}`)).toHaveTextContent(label),
  );
  expect(selected()).toEqual([0]);
  expect(visible()).toEqual([0]);
  refreshes.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('float_window_overlay')).toBeTruthy();
});

test('switching tabs keeps every tab mounted and reloads nothing', async () => {
  const mounts = jest.spyOn(HomeViewModel.prototype, '_notifyListener', 'set');
  await openShell();
  const homeView = screen.getByTestId('home_view', hidden);
  fireEvent.press(screen.getByTestId('home_tab_1'));
  expect(selected()).toEqual([1]);
  expect(visible()).toEqual([1]);
  fireEvent.press(screen.getByTestId('home_tab_0'));
  expect(visible()).toEqual([0]);
  expect(screen.getByTestId('home_view', hidden)).toBe(homeView);
  expect(screen.getByTestId('member_view', hidden)).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);
  refreshes.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
});

test('HomePageIndexEvent selects the member tab whatever tab was current', async () => {
  await openShell();
  fireEvent.press(screen.getByTestId('home_tab_1'));
  eventBus.fire(new HomePageIndexEvent(2));
  await flush();
  expect(selected()).toEqual([2]);
  expect(visible()).toEqual([2]);
});

test('every login-state change reloads all three tabs once', async () => {
  await openShell();
  act(() => globalConfiguration().notifyListeners());
  refreshes.forEach((spy) => expect(spy).toHaveBeenCalledTimes(2));
});

test('closing the shell stops listening and disposes each tab model exactly once', async () => {
  await openShell();
  screen.unmount();
  globalConfiguration().notifyListeners();
  eventBus.fire(new HomePageIndexEvent(2));
  await flush();
  refreshes.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
  disposals.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
  expect(globalConfiguration().hasListeners).toBe(false);
});
