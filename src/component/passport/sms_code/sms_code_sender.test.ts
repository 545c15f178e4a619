/*
 * Tests the SMS-code sender without a network, a real captcha or real time. The protocol mock
 * records each request and answers from a queue of codes, the captcha opener only collects its
 * options so a test can call their callbacks, and fake timers run the count-down. sender() builds
 * the object under test from variables the tests may change at any step, and beforeEach resets
 * them all.
 */
import type { ProtocolData } from '@/config/network/protocol_data';
import { ToastWindow } from '@/utils/toast_window';

import { SmsCodeSender, SmsCodeText } from './sms_code_sender';
import type { ClickWordCaptchaOptions } from '../click_word_captcha/click_word_captcha';

/**
 * The `mock` prefix matters: Jest lifts jest.mock above the imports and lets its factory use outer
 * variables only when they are named this way.
 */
const mockSent: Record<string, unknown>[] = [];
const mockCodes: number[] = [];

jest.mock('@/protocol/passport/phone_verify_code_protocol', () => ({
  PhoneVerifyCodeProtocol: jest.fn().mockImplementation((fields: Record<string, unknown>) => ({
    request: async () => {
      mockSent.push(fields);
      // The import at the top is type-only and leaves nothing at run time, so the real class is
      // loaded here.
      const { ProtocolData: Reply } = jest.requireActual('@/config/network/protocol_data');
      // An empty queue means success; push a code first to have the next request refused.
      const code = mockCodes.shift() ?? 0;
      return new Reply([], code, code === 0 ? '' : '发送太频繁') as ProtocolData<unknown>;
    },
  })),
}));

const toasts = () => (ToastWindow.show as jest.Mock).mock.calls.map(([t]) => t as string);

let mobile: string;
let agreed: boolean;
let captchas: ClickWordCaptchaOptions[];

function sender(): { s: SmsCodeSender; texts: string[] } {
  const s = new SmsCodeSender({
    type: 'forgetPassword',
    // Read through a function, so a test can change the number between the tap and the sending.
    mobile: () => mobile,
    beforeCaptcha: () => (agreed ? undefined : 'tick first'),
    openCaptcha: (options) => captchas.push(options),
  });
  const texts: string[] = [];
  // Listening starts after the stream has its first text, so `texts` holds only what is published
  // later and not the opening "发送验证码".
  s.buttonText.listen((t) => texts.push(t));
  return { s, texts };
}

async function flush(): Promise<void> {
  // Lets pending promise steps run where a test has no promise to await, as when the captcha's
  // onSuccess starts the sending. Fake timers do not drive these steps.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  // Emptied in place, because the mock factory holds on to this same array.
  mockSent.length = 0;
  mockCodes.length = 0;
  mobile = '13700137000';
  agreed = true;
  captchas = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before the captcha opens', () => {
  // The number is checked before the screen's own condition. "1370013700" has ten digits, one
  // short, and the last row needs a good number to reach the screen's check.
  test.each([
    ['no mobile', '', true, SmsCodeText.noMobile],
    ['a malformed mobile never reaches the puzzle', '1370013700', true, SmsCodeText.badMobile],
    ["the screen's own check", '13700137000', false, 'tick first'],
  ])('%s', (_name, typed, tick, toast) => {
    mobile = typed;
    agreed = tick;
    const { s } = sender();
    s.loadingClickWord();
    expect(toasts()).toEqual([toast]);
    expect(captchas).toHaveLength(0);
  });

  test('a good number opens the captcha with the number and the purpose', () => {
    const { s } = sender();
    s.loadingClickWord();
    expect(captchas).toHaveLength(1);
    expect(captchas[0]).toMatchObject({ mobile: '13700137000', type: 'forgetPassword' });
    captchas[0].onFail();
    expect(toasts()).toEqual([SmsCodeText.captchaFailed]);
  });
});

describe('sending and the count-down', () => {
  test('loading, "发送成功", then 60 … 1 over "重新获取", then "发送验证码"', async () => {
    const { s, texts } = sender();
    s.loadingClickWord();
    captchas[0].onSuccess('R1');
    await flush();
    expect(mockSent).toEqual([{ mobile: '13700137000', type: 'forgetPassword' }]);
    expect(toasts()).toEqual([SmsCodeText.sent]);
    expect(s.captchaResult).toBe('R1');
    // "60" is published at once, the next 59 ticks count down to 1, and the 60th tick finds 1,
    // stops the timer and brings back "发送验证码".
    jest.advanceTimersByTime(60_000);
    const countDown = Array.from({ length: 60 }, (_, i) => `${60 - i}\n重新获取`);
    expect(texts).toEqual(['loading', ...countDown, '发送验证码']);
    expect(s.timer).toBeUndefined();
    expect(s.secondsLeft).toBe(60);
    s.loadingClickWord();
    expect(captchas).toHaveLength(2);
  });

  test('while sending or counting down the button takes no tap and a solve sends nothing', async () => {
    const { s } = sender();
    // Not awaited: the sender turns busy before its first await, so the tap on the next line
    // already meets a sending in progress. After the flush it is the count-down that blocks.
    void s.onSendVerifyCode('R1');
    s.loadingClickWord();
    await flush();
    s.loadingClickWord();
    expect(captchas).toHaveLength(0);
    await s.onSendVerifyCode('R2');
    expect(mockSent).toHaveLength(1);
    expect(s.captchaResult).toBe('R1');
  });

  test('refused: back to "发送验证码", the message, the earlier result kept', async () => {
    const { s, texts } = sender();
    await s.onSendVerifyCode('R1');
    // Runs out the first count-down; otherwise the second call would return early as busy and the
    // refusal would never be reached.
    jest.advanceTimersByTime(60_000);
    mockCodes.push(1);
    texts.length = 0;
    await s.onSendVerifyCode('R2');
    expect(texts).toEqual(['loading', '发送验证码']);
    expect(toasts()).toEqual([SmsCodeText.sent, '发送太频繁']);
    expect(s.captchaResult).toBe('R1');
    expect(s.timer).toBeUndefined();
  });

  test('the number is read again after the captcha', async () => {
    const { s } = sender();
    s.loadingClickWord();
    // The captcha opened with a good number, but sending reads the field afresh and stops at the
    // empty one.
    mobile = '';
    await s.onSendVerifyCode('R1');
    expect(toasts()).toEqual([SmsCodeText.noMobile]);
    expect(mockSent).toHaveLength(0);
  });

  test('the screen goes during the count-down: the ticks stop, the stream publishes nothing', async () => {
    const { s, texts } = sender();
    await s.onSendVerifyCode('R1');
    jest.advanceTimersByTime(3000);
    s.dispose();
    const seen = texts.length;
    jest.advanceTimersByTime(10_000);
    expect(texts).toHaveLength(seen);
    expect(s.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the screen goes while the code is asked for: nothing follows the answer', async () => {
    const { s, texts } = sender();
    const sending = s.onSendVerifyCode('R1');
    // The request is already under way here, so "loading" was published before the stream closed
    // and is the only text seen.
    s.dispose();
    await sending;
    expect(toasts()).toEqual([]);
    expect(s.captchaResult).toBe('');
    expect(texts).toEqual(['loading']);
  });
});
