import { act, fireEvent, screen } from '@testing-library/react-native';
import { CanceledError, type AxiosAdapter } from 'axios';
import { StyleSheet } from 'react-native';

// The clients read the members AppConfig provides.
import '@/config/app_config';
import { AppDioHttp } from '@/config/network/app_dio_http';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import type { ProtocolData } from '@/config/network/protocol_data';
import { SingleProtocol } from '@/config/network/single_protocol';
import { pressBack } from '@test/back_handler_fake';
import { renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';

import { AppLoadingDialog, AppLoadingTxtModel } from './app_loading_dialog';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);
jest.mock('@/view/image/base_gif_image_view', () => {
  const { View } = jest.requireActual('react-native');
  return {
    BaseGifImageView: (props: object) => <View testID="loading_wreath" {...props} />,
  };
});

const page = ['/', '/app_qendo/homePage', '/app_qendo/loginPage'];

/** A request whose server answers only when the test says so, and honours aborts. */
class HeldProtocol extends SingleProtocol<unknown> {
  sent = 0;
  private _answers: ((body: string) => void)[] = [];

  get moduleName(): string {
    return '测试请求';
  }

  get interfaceModule(): string {
    return 'probe/held';
  }

  get defaultDio(): AppDioHttp {
    const http = new AppDioHttp();
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        this.sent++;
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, undefined, config)),
        );
        this._answers.push((data) =>
          resolve({ data, status: 200, statusText: 'OK', headers: {}, config }),
        );
      });
    http.client.defaults.adapter = adapter;
    return http;
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/probe/held', this.extra, HttpMethod.post);
  }

  onParse(data: unknown): unknown {
    return data;
  }

  answer(): void {
    this._answers.shift()?.('{"error":0,"data":"done","msg":"ok"}');
  }
}

/** Sends the request and records its result once it has one. */
function send(protocol: HeldProtocol) {
  const outcome: { result?: ProtocolData<unknown> } = {};
  void protocol.request().then((result) => (outcome.result = result));
  return outcome;
}

const cancelled = { code: -10002, message: 'Cancel the request', data: null };
const answered = { code: 0, message: 'ok', data: 'done' };
const plain = (result?: ProtocolData<unknown>) =>
  result && { code: result.code, message: result.message, data: result.data };

/** Shows the dialog; gives what `show` gave, boxed so that awaiting does not wait for it. */
async function show(dialog: AppLoadingDialog): Promise<{ shown: Promise<void> | undefined }> {
  let shown: Promise<void> | undefined;
  act(() => {
    shown = dialog.show();
  });
  await settle();
  return { shown };
}

/** Advances the clock in small steps so that timers, renders and promises interleave. */
async function elapse(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    act(() => jest.advanceTimersByTime(Math.min(100, ms - t)));
    await settle();
  }
}

async function tapClose(): Promise<void> {
  fireEvent.press(screen.getByTestId('loading_close'));
  await settle();
}

const closeIcon = () => screen.queryByTestId('loading_close_icon');

beforeEach(async () => {
  jest.useFakeTimers();
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage');
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['no text', undefined, '加载中...'],
  ['a text', '正在登录...', '正在登录...'],
])('with %s it shows the wreath and its line', async (_, text, shown) => {
  await show(new AppLoadingDialog(new AppLoadingTxtModel({ text }), true));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByTestId('loading_wreath').props).toMatchObject({
    image: { kind: 'asset', assetName: 'assets/images/loading/refresh_loading_blue_wreath.gif' },
    duration: 4000,
    repeat: true,
  });
});

test.each([
  [true, { dim: true, borderRadius: undefined }],
  [false, { dim: false, borderRadius: 12 }],
])(
  'isFullScreen %s: a second dim layer over the screen or the rounded box alone',
  async (full, look) => {
    await show(new AppLoadingDialog(new AppLoadingTxtModel(), full));
    const box = StyleSheet.flatten(screen.getByTestId('loading_box').props.style);
    expect(box.backgroundColor).toBe('rgba(0,0,0,0.4)');
    expect({
      dim: screen.queryByTestId('loading_dim') !== null,
      borderRadius: box.borderRadius,
    }).toEqual(look);
    if (full) {
      const dim = StyleSheet.flatten(screen.getByTestId('loading_dim').props.style);
      expect(dim.backgroundColor).toBe('rgba(0,0,0,0.4)');
    }
  },
);

describe('the close button', () => {
  let listed: HeldProtocol;
  let other: HeldProtocol;
  let unsent: HeldProtocol;
  let model: AppLoadingTxtModel;
  let dialog: AppLoadingDialog;

  beforeEach(async () => {
    listed = new HeldProtocol();
    other = new HeldProtocol();
    unsent = new HeldProtocol();
    model = new AppLoadingTxtModel({ text: '正在提交...', protocols: [listed, unsent] });
    dialog = new AppLoadingDialog(model, true);
    await show(dialog);
  });

  test('is empty and inert for 5 s, then shows its icon', async () => {
    const outcome = send(listed);
    await elapse(4700);
    expect(closeIcon()).toBeNull();
    await tapClose();
    await elapse(299);
    expect(closeIcon()).toBeNull();
    await tapClose();
    expect([dialog.showing, stackNames(), outcome.result]).toEqual([
      true,
      [...page, 'dialog'],
      undefined,
    ]);
    await elapse(1);
    expect(closeIcon()).not.toBeNull();
  });

  test('cancels the listed requests, leaves the others running and closes the dialog', async () => {
    const mine = send(listed);
    const theirs = send(other);
    await elapse(5000);
    await tapClose();
    await settle();
    expect(plain(mine.result)).toEqual(cancelled);
    expect(theirs.result).toBeUndefined();
    expect([dialog.showing, stackNames(), model.protocols]).toEqual([false, page, []]);

    other.answer();
    await settle();
    expect(plain(theirs.result)).toEqual(answered);
    // A listed request that had sent nothing was left alone.
    const later = send(unsent);
    await settle();
    unsent.answer();
    await settle();
    expect(plain(later.result)).toEqual(answered);
    // The owner's dismiss afterwards pops nothing.
    act(() => dialog.dismiss());
    await settle();
    expect(stackNames()).toEqual(page);
  });

  test('with no requests listed it only closes the dialog', async () => {
    const empty = new AppLoadingDialog(new AppLoadingTxtModel(), false);
    const request = send(other);
    await show(empty);
    await elapse(5000);
    await tapClose();
    expect([empty.showing, dialog.showing, stackNames()]).toEqual([
      false,
      true,
      [...page, 'dialog'],
    ]);
    other.answer();
    await settle();
    expect(plain(request.result)).toEqual(answered);
    act(() => empty.dismiss());
    await settle();
    expect(stackNames()).toEqual([...page, 'dialog']);
  });
});

test('the back key never closes it', async () => {
  const dialog = new AppLoadingDialog(new AppLoadingTxtModel(), true);
  await show(dialog);
  act(() => {
    pressBack();
  });
  await elapse(5000);
  act(() => {
    pressBack();
  });
  await settle();
  expect([dialog.showing, stackNames()]).toEqual([true, [...page, 'dialog']]);
});

describe('closed by its owner', () => {
  let started: unknown[];
  let cleared: unknown[];

  beforeEach(() => {
    started = [];
    cleared = [];
    const setTimeout = global.setTimeout;
    const clearTimeout = global.clearTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = setTimeout(fn, ms);
      if (ms === 5000) started.push(handle);
      return handle;
    }) as typeof global.setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation((handle) => {
      cleared.push(handle);
      clearTimeout(handle);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('dismiss closes it and clears its timer; shown again, it waits 5 s afresh', async () => {
    const dialog = new AppLoadingDialog(new AppLoadingTxtModel(), true);
    const { shown } = await show(dialog);
    await elapse(3000);
    act(() => dialog.dismiss());
    await elapse(500);
    await expect(shown).resolves.toBeUndefined();
    expect([dialog.showing, stackNames()]).toEqual([false, page]);
    expect(started).toHaveLength(1);
    expect(cleared).toContain(started[0]);

    await show(dialog);
    await elapse(4900);
    expect(closeIcon()).toBeNull();
    await elapse(100);
    expect(closeIcon()).not.toBeNull();
  });
});
