/*
 * Exercises the captcha controller without a screen, from loading through taps and the check to
 * the callbacks. The two protocols are replaced by mocks that read scripted replies and record
 * sent fields in module variables, which are reset before each test. A test opens a controller,
 * taps, flushes promises to let the check answer, then moves the fake clock over the pause. A
 * reply must be scripted before the step that requests it.
 */
import { ClickWordCaptchaInfoModel } from '@/bean/protocol/passport/click_word_captcha_info_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { PaletteArgb } from '@/view/theme/palette';

import { aesEcbEncrypt } from './captcha_crypto';
import {
  CaptchaText,
  ClickWordCaptchaController,
  ClickWordCaptchaState,
} from './click_word_captcha_state';

/**
 * The "mock" prefix matters: Jest hoists the jest.mock factories above the imports and lets them
 * refer only to outside variables named this way. They are read when a request runs, by which time
 * they are initialised.
 */
const mockLoads: ProtocolData<ClickWordCaptchaInfoModel>[] = [];
const mockChecks: Record<string, unknown>[] = [];
let mockCheckCode = 0;

/**
 * Loads the real ProtocolData at call time, so the mocks do not depend on this module's hoisted
 * imports.
 */
const mockReply = (data: unknown, code: number, message: string) => {
  const { ProtocolData: Reply } = jest.requireActual('@/config/network/protocol_data');
  return new Reply(data, code, message) as ProtocolData<unknown>;
};

jest.mock('@/protocol/passport/click_word_captcha_protocol', () => ({
  ClickWordCaptchaProtocol: jest.fn().mockImplementation(() => ({
    // Replies go out in the order they were pushed; an empty queue counts as a failed load.
    request: async () => mockLoads.shift() ?? mockReply(null, -1, 'none scripted'),
  })),
}));
jest.mock('@/protocol/passport/check_click_word_captcha_protocol', () => ({
  CheckClickWordCaptchaProtocol: jest
    .fn()
    .mockImplementation((fields: Record<string, unknown>) => ({
      request: async () => {
        // Recorded when the request is made, not when the protocol is constructed, so the length
        // of mockChecks is the number of checks sent.
        mockChecks.push(fields);
        return mockReply([], mockCheckCode, mockCheckCode === 0 ? '' : 'wrong');
      },
    })),
}));

/**
 * Sixteen ASCII characters, a length AES accepts as a key. The nine of 'short-key' in a later test
 * are refused.
 */
const KEY = 'k2fJ9qLm3XvB7wPz';
/** A 2 x 1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP4z8DwHwyBNAAq2QX7bV6FmAAAAABJRU5ErkJggg==';

/**
 * Goes through the model's own fromJson, so parsing is tested too. Only the top level becomes a
 * Map; a nested word list has to be passed in the form the test wants.
 */
function captcha(json: Record<string, unknown>): ProtocolData<ClickWordCaptchaInfoModel> {
  return new ProtocolData(ClickWordCaptchaInfoModel.fromJson(new Map(Object.entries(json))), 0, '');
}

const threeWords = (secretKey = KEY) =>
  captcha({
    token: 'T1',
    secretKey,
    originalImageBase64: PNG,
    wordList: new Map([
      ['0', '天'],
      ['1', '地'],
      ['2', '人'],
    ]),
  });

/**
 * Fake timers do not run promise callbacks, so each turn here lets the controller's awaits move on
 * one step. A longer chain of awaits there may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Returns once the first load has been applied, so a test can tap straight away. The close mock
 * only counts calls.
 */
async function opened(reply = threeWords()) {
  mockLoads.push(reply);
  const onSuccess = jest.fn();
  const onFail = jest.fn();
  const close = jest.fn();
  const c = new ClickWordCaptchaController(
    { onSuccess, onFail, mobile: '13700137000', type: 'verify' },
    close,
  );
  await c._loadCaptcha();
  return { c, onSuccess, onFail, close };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks hold on to these same arrays.
  mockLoads.length = 0;
  mockChecks.length = 0;
  mockCheckCode = 0;
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('a captcha: its tip, its picture size as the box', async () => {
    const { c } = await opened();
    expect(c.tip).toBe('请依次点击【天 地 人】');
    expect(c.boxSize).toEqual({ width: 2, height: 1 });
    expect(c.resultState).toBe(ClickWordCaptchaState.normal);
  });

  test('a picture that cannot be read keeps the box size', async () => {
    const { c } = await opened(
      captcha({ token: 'T', originalImageBase64: '***', wordList: '{"0":"天"}' }),
    );
    // No size can be read from '***', so the default box stays. The word list comes as a JSON
    // string here and is still parsed.
    expect(c.boxSize).toEqual({ width: 310, height: 155 });
    expect(c.captcha.wordList).toEqual(['天']);
  });

  test('a word list sent as an array: empty brackets, every tap ignored', async () => {
    const { c } = await opened(captcha({ token: 'T', secretKey: KEY, wordList: ['天', '地'] }));
    expect(c.tip).toBe('请依次点击【】');
    // The parsed list is empty, and acceptsTaps needs at least one word.
    c.onTap(10, 10);
    c.onTap(20, 20);
    expect(c.taps).toEqual([]);
    expect(mockChecks).toHaveLength(0);
  });

  test('a failed reload drops the old captcha: no taps until a reload succeeds', async () => {
    const { c } = await opened();
    await c._loadCaptcha(); // nothing scripted: fails
    expect(c.tip).toBe(CaptchaText.loadFailed);
    expect(c.captcha.token).toBe('');
    expect(c.captcha.imageBase64).toBe('');
    // The state is back to normal after a failed load; it is the empty word list of the fresh
    // model that blocks this tap.
    c.onTap(1, 1);
    expect(c.taps).toEqual([]);
    mockLoads.push(threeWords());
    await c._loadCaptcha();
    c.onTap(1, 1);
    expect(c.taps).toHaveLength(1);
  });
});

describe('taps and the check', () => {
  test('the third of three taps sends one check; a fourth sends and draws nothing', async () => {
    const { c } = await opened();
    c.onTap(10.5, 11.5);
    c.onTap(20, 30);
    expect(mockChecks).toHaveLength(0);
    c.onTap(40.4, -0.5);
    c.onTap(50, 50);
    // Looked at before the flush, because the check's answer clears the taps.
    expect(c.taps).toHaveLength(3);
    await flush();
    expect(mockChecks).toHaveLength(1);
    const sent = mockChecks[0];
    expect(sent).toMatchObject({ token: 'T1', mobile: '13700137000', type: 'verify' });
    // Coordinates are rounded to whole pixels with halves going away from zero: 10.5 gives 11.0
    // and -0.5 gives -1.0, where Math.round would give -0.
    expect(sent.pointJson).toBe(
      aesEcbEncrypt('[{"x":11.0,"y":12.0},{"x":20.0,"y":30.0},{"x":40.0,"y":-1.0}]', KEY),
    );
  });

  test('passed: "验证成功" in green, after 1 s the result goes to the caller and the dialog closes', async () => {
    const { c, onSuccess, onFail, close } = await opened(threeWords(''));
    for (const x of [1, 2, 3]) c.onTap(x, x);
    await flush();
    // With an empty secret key the points go out as plain text.
    expect(mockChecks[0].pointJson).toBe('[{"x":1.0,"y":1.0},{"x":2.0,"y":2.0},{"x":3.0,"y":3.0}]');
    expect([c.tip, c.tipColor, c.frameColor, c.taps]).toEqual([
      CaptchaText.success,
      PaletteArgb.captchaOkGreen,
      PaletteArgb.captchaOkGreen,
      [],
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    await flush();
    // The token, the separator and the points, which stay plain here because the key is empty.
    expect(onSuccess).toHaveBeenCalledWith(
      'T1*-.[{"x":1.0,"y":1.0},{"x":2.0,"y":2.0},{"x":3.0,"y":3.0}]',
    );
    expect(onFail).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('refused: "验证失败" in red, after 1 s a new captcha and the failure callback', async () => {
    const { c, onSuccess, onFail, close } = await opened();
    mockCheckCode = 7;
    for (const x of [1, 2, 3]) c.onTap(x, x);
    await flush();
    expect([c.tip, c.tipColor, c.frameColor]).toEqual([
      CaptchaText.fail,
      PaletteArgb.captchaFailRed,
      PaletteArgb.captchaFailRed,
    ]);
    c.onTap(5, 5); // during the pause
    expect(c.taps).toEqual([]);
    // Scripted before the clock moves: the reload asks for its reply as soon as the pause ends.
    mockLoads.push(threeWords());
    jest.advanceTimersByTime(1000);
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(c.tip).toBe('请依次点击【天 地 人】');
  });

  test('a key AES cannot take fails the check without sending anything', async () => {
    const { c, onFail } = await opened(threeWords('short-key'));
    for (const x of [1, 2, 3]) c.onTap(x, x);
    await flush();
    expect(mockChecks).toHaveLength(0);
    expect(c.tip).toBe(CaptchaText.fail);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  test('closed by its icon: neither callback, and a late check answer changes nothing', async () => {
    const { c, onSuccess, onFail, close } = await opened();
    for (const x of [1, 2]) c.onTap(x, x);
    c.close();
    // This would be the third of three taps and start the check, but a closed controller takes no
    // taps.
    c.onTap(3, 3);
    jest.advanceTimersByTime(2000);
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockChecks).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });

  test('closed during the pause after a pass: the result still goes, no second close', async () => {
    const { c, onSuccess, close } = await opened();
    for (const x of [1, 2, 3]) c.onTap(x, x);
    await flush();
    // The success path calls onSuccess even when closed; its own close() then returns at once, so
    // the count stays at one.
    c.close();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
