/*
 * Mounts the registration result page on the navigator fixture with a fake WeChat port, then
 * checks its texts and two ways of leaving it. open() makes a new fake for each test and stacks
 * the page on the home page; press() taps and lets the navigation settle. The fake's listener
 * count tells whether the page is listening to WeChat while shown and has stopped once gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeWechatPort } from '@/service/platform/fake_wechat_port';
import { setWechatPort } from '@/service/platform/wechat_port_selector';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';

import { RegisterResultViewText } from './register_result_page';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    registerResultPage: jest.requireActual('./register_result_page').RegisterResultPage,
  }),
);

let fake: FakeWechatPort;

async function open(): Promise<void> {
  fake = new FakeWechatPort();
  // Set before the push, so the listener counted by the tests lands on this fake.
  setWechatPort(fake);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushName('registerResultPage');
  });
  await settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

afterEach(() => setWechatPort(null));

test('the welcome, the hint and the two buttons', async () => {
  await open();
  const t = RegisterResultViewText;
  // The bar title and the headline hold the same words, hence two matches.
  expect(screen.getAllByText(t.success)).toHaveLength(2);
  for (const text of [t.welcome, t.hint, t.bindWechat, t.member]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(fake.listenerCount).toBe(1);
});

test.each([
  ['the back arrow', 'register_result_bar_back'],
  ['"进入会员中心"', 'register_result_member'],
])('%s leaves without binding', async (_name, testID) => {
  await open();
  await press(testID);
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  expect(fake.calls).toEqual([]);
  expect(fake.listenerCount).toBe(0);
});
