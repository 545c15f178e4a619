import { act } from '@testing-library/react-native';

import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
} from '@test/navigator_fixture';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

test.each([
  ['/', '/'],
  ['examDoingPage', '/app_qendo/examDoingPage'],
  ['loginPage', '/app_qendo/loginPage'],
])('getRouteName(%p) is %p', (name, full) => {
  expect(manager.getRouteName(name)).toBe(full);
});

describe('before the navigator is mounted', () => {
  test('pop does nothing and a push resolves at once', async () => {
    expect(manager.isReady).toBe(false);
    expect(() => manager.pop()).not.toThrow();
    await expect(manager.pushName('loginPage')).resolves.toBeUndefined();
  });
});

describe('on the root navigator', () => {
  beforeEach(async () => {
    await renderNavigator();
    await resetStack('/', 'homePage');
  });

  test('pushName resolves only when its own route is popped', async () => {
    let done = 0;
    act(() => {
      void manager.pushName('examDoingPage', { examId: 4 }).then(() => (done += 1));
    });
    act(() => {
      void manager.pushName('loginPage');
    });
    await settle();
    expect(stackNames()).toEqual([
      '/',
      '/app_qendo/homePage',
      '/app_qendo/examDoingPage',
      '/app_qendo/loginPage',
    ]);
    act(() => manager.pop());
    await settle();
    expect(done).toBe(0);
    act(() => manager.pop());
    await settle();
    expect(done).toBe(1);
  });

  test('the route replaced by pushReplacementNamed resolves its push; the new one stays', async () => {
    let first = false;
    let second = false;
    act(() => {
      void manager.pushName('examDoingPage', { examId: 1 }).then(() => (first = true));
    });
    act(() => {
      void manager
        .pushReplacementNamed('examReviewPage', { userExamId: 9, questionId: 0 })
        .then(() => (second = true));
    });
    await settle();
    expect(stack().slice(-1)).toEqual([
      ['/app_qendo/examReviewPage', { userExamId: 9, questionId: 0 }],
    ]);
    expect(stack()).toHaveLength(3);
    expect([first, second]).toEqual([true, false]);
  });

  describe('pushReplacementNamed never replaces a dialog on top', () => {
    const keyAt = (index: number) => manager.navigationRef.getRootState()!.routes[index].key;

    beforeEach(async () => {
      await resetStack('/', 'homePage', 'loginPage');
      act(() => {
        void new SystemPromptDialog({ title: '提示', message: 'm', isShowCancelBtn: false }).show();
      });
      await settle();
    });

    test.each<[string, (() => string) | undefined, string[]]>([
      [
        'the route of its key, wherever it lies',
        () => keyAt(0),
        ['/app_qendo/examDoingPage', '/app_qendo/homePage', '/app_qendo/loginPage', 'dialog'],
      ],
      [
        'without a key, the top page under the dialogs',
        undefined,
        ['/', '/app_qendo/homePage', '/app_qendo/examDoingPage', 'dialog'],
      ],
    ])('replaces %s', async (_case, key, names) => {
      act(() => {
        void manager.pushReplacementNamed('examDoingPage', { examId: 2 }, key?.());
      });
      await settle();
      expect(stackNames()).toEqual(names);
      expect(manager.navigationRef.getRootState()!.index).toBe(3);
    });

    test('a key no longer on the stack replaces nothing', async () => {
      const gone = keyAt(2);
      act(() => {
        void manager.pushReplacementNamed('examDoingPage', { examId: 2 }, gone);
      });
      await settle();
      const names = stackNames();
      let done = false;
      act(() => {
        void manager.pushReplacementNamed('examResultPage', { userExamId: 1 }, gone).then(() => {
          done = true;
        });
      });
      await settle();
      expect(stackNames()).toEqual(names);
      expect(done).toBe(true);
    });
  });

  test('an unknown name opens the fallback route carrying the asked-for name', async () => {
    act(() => {
      void manager.pushUncheckedName('nowhere', { a: 1 });
    });
    await settle();
    expect(stack().slice(-1)).toEqual([
      ['__unknown_route__', { routeName: '/app_qendo/nowhere', arguments: { a: 1 } }],
    ]);
  });

  test('pop on the last route leaves it in place', async () => {
    await resetStack('/');
    act(() => manager.pop());
    await settle();
    expect(stackNames()).toEqual(['/']);
  });

  test('popUntil pops every route above the last route of that name', async () => {
    await resetStack('/', 'homePage', 'loginPage', 'homePage', 'examDoingPage', 'articlePage');
    act(() => manager.popUntil('homePage'));
    await settle();
    expect(stackNames()).toEqual([
      '/',
      '/app_qendo/homePage',
      '/app_qendo/loginPage',
      '/app_qendo/homePage',
    ]);
  });

  test('popUntil a name that is not on the stack resets the stack to that route', async () => {
    await resetStack('/', 'loginPage');
    act(() => manager.popUntil('homePage'));
    await settle();
    expect(stackNames()).toEqual(['/app_qendo/homePage']);
  });

  test('removeRoute removes that route only, wherever it lies', async () => {
    await resetStack('/', 'homePage', 'loginPage', 'articlePage');
    const key = manager.navigationRef.getRootState()!.routes[2].key;
    let removed: boolean | undefined;
    act(() => {
      removed = manager.removeRoute(key);
    });
    await settle();
    expect(removed).toBe(true);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage', '/app_qendo/articlePage']);
    expect(manager.removeRoute(key)).toBe(false);
  });
});
