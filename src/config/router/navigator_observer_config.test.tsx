import type { NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { appLog } from '@/utils/app_logger';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { manager, renderNavigator, settle } from '@test/navigator_fixture';

import { NavigatorObserverConfig } from './navigator_observer_config';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

let lines: string[];
beforeEach(() => {
  lines = [];
  appLog.setPrintSink((line) => lines.push(line));
});
afterEach(() => appLog.setPrintSink(() => undefined));

const route = (key: string, name = `/app_qendo/${key}`) => ({ key, name });
const home = route('home');
const login = route('login');
const doing = route('doing');
const dialog = route('d1', 'dialog');
const unknown = { key: 'u', name: '__unknown_route__', params: { routeName: '/app_qendo/x' } };

function state(routes: { key: string; name: string }[]): NavigationState {
  return {
    key: 'stack',
    index: routes.length - 1,
    routeNames: [],
    routes,
    type: 'stack',
    stale: false,
  } as NavigationState;
}

const prefix = 'app ===> NavigatorObserverConfig ';

describe('lines worked out from two states', () => {
  test.each([
    [
      'a push',
      [home],
      [home, login],
      ['didPush : route : /app_qendo/login ,previousRoute : /app_qendo/home'],
    ],
    ['the first route', [], [route('s', '/')], ['didPush : route : / ,previousRoute : null']],
    [
      'a dialog push',
      [home],
      [home, dialog],
      ['didPush : route : null ,previousRoute : /app_qendo/home'],
    ],
    [
      'pops of several routes, top first',
      [home, login, dialog],
      [home],
      [
        'didPop : route : null ,previousRoute : /app_qendo/login',
        'didPop : route : /app_qendo/login ,previousRoute : /app_qendo/home',
      ],
    ],
    [
      'a removal under the top',
      [home, dialog, login],
      [home, login],
      ['didRemove : route : null ,previousRoute : /app_qendo/home'],
    ],
    [
      'a replacement',
      [home, login],
      [home, doing],
      ['didReplace : newRoute : /app_qendo/doing ,oldRoute : /app_qendo/login'],
    ],
    [
      'a reset to a new route',
      [route('s', '/'), login, dialog],
      [home],
      [
        'didPop : route : null ,previousRoute : /app_qendo/login',
        'didPop : route : /app_qendo/login ,previousRoute : /',
        'didReplace : newRoute : /app_qendo/home ,oldRoute : /',
      ],
    ],
    [
      'an unknown name, by the name asked for',
      [home],
      [home, unknown],
      ['didPush : route : /app_qendo/x ,previousRoute : /app_qendo/home'],
    ],
  ])('%s', (_case, before, after, expected) => {
    const observer = new NavigatorObserverConfig();
    observer.onStateChange(state(before));
    lines = [];
    observer.onStateChange(state(after));
    observer.onStateChange(state(after));
    expect(lines).toEqual(expected.map((line) => prefix + line));
  });
});

test('on the root navigator: a screen push carries the prefix, a dialog is "null"', async () => {
  await renderNavigator([new NavigatorObserverConfig()]);
  act(() => {
    void manager.pushName('loginPage');
  });
  const prompt = new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false });
  act(() => {
    void prompt.show();
  });
  act(() => prompt.dismiss());
  await settle();
  expect(lines.filter((line) => line.startsWith(prefix))).toEqual(
    [
      'didPush : route : / ,previousRoute : null',
      'didPush : route : /app_qendo/loginPage ,previousRoute : /',
      'didPush : route : null ,previousRoute : /app_qendo/loginPage',
      'didPop : route : null ,previousRoute : /app_qendo/loginPage',
    ].map((line) => prefix + line),
  );
});
