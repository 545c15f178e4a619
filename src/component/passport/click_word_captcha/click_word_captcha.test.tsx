import { base64 } from '@scure/base';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClickWordCaptchaInfoModel } from '@/bean/protocol/passport/click_word_captcha_info_model';
import type { ProtocolData } from '@/config/network/protocol_data';
import { ScreenUtil } from '@/utils/screen_util';
import { encodeRgbaPng } from '@/view/image/png_writer';

import { captchaPanelWidth, captchaScale, ClickWordCaptchaView } from './click_word_captcha';
import { ClickWordCaptchaController } from './click_word_captcha_state';

let mockCaptcha: ClickWordCaptchaInfoModel;
const mockChecks: Record<string, unknown>[] = [];

const mockReply = (data: unknown) => {
  const { ProtocolData: Reply } = jest.requireActual('@/config/network/protocol_data');
  return new Reply(data, 0, '') as ProtocolData<unknown>;
};

jest.mock('@/protocol/passport/click_word_captcha_protocol', () => ({
  ClickWordCaptchaProtocol: jest.fn().mockImplementation(() => ({
    request: async () => mockReply(mockCaptcha),
  })),
}));
jest.mock('@/protocol/passport/check_click_word_captcha_protocol', () => ({
  CheckClickWordCaptchaProtocol: jest
    .fn()
    .mockImplementation((fields: Record<string, unknown>) => ({
      request: async () => {
        mockChecks.push(fields);
        return mockReply([]);
      },
    })),
}));

function picture(width: number, height: number): string {
  return base64.encode(encodeRgbaPng(new Uint8Array(width * height * 4), width, height));
}

function loaded(width: number, height: number, words: string[]) {
  mockCaptcha = ClickWordCaptchaInfoModel.fromJson(
    new Map<string, unknown>([
      ['token', 'T'],
      ['originalImageBase64', picture(width, height)],
      ['wordList', new Map(words.map((w, i) => [String(i), w]))],
    ]),
  );
}

async function show() {
  const callbacks = { onSuccess: jest.fn(), onFail: jest.fn() };
  const close = jest.fn();
  const controller = new ClickWordCaptchaController(
    { ...callbacks, mobile: '13700137000', type: 'register' },
    close,
  );
  render(<ClickWordCaptchaView controller={controller} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return { controller, close, ...callbacks };
}

const touch = (pageX: number, pageY: number) =>
  act(() => {
    fireEvent(screen.getByTestId('captcha_box'), 'responderGrant', {
      nativeEvent: { pageX, pageY },
    });
  });

beforeEach(() => {
  mockChecks.length = 0;
  ScreenUtil.init(375, 812);
});

test('the panel: 90 % of the screen from 320 up, else the whole width', () => {
  expect(captchaPanelWidth(375)).toBe(337.5);
  expect(captchaPanelWidth(340)).toBe(340);
  expect(captchaScale(310, 337.5)).toBe(1);
  expect(captchaScale(675, 337.5)).toBe(0.5);
});

test('the box takes the picture size; each tap draws its numbered marker', async () => {
  loaded(310, 155, ['天', '地', '人']);
  await show();
  expect(screen.getByTestId('captcha_box')).toHaveStyle({ width: 310, height: 155 });
  expect(screen.getByText('请依次点击【天 地 人】')).toBeTruthy();
  await touch(40, 50);
  await touch(100, 60);
  const markers = screen.getAllByTestId('captcha_marker');
  expect(markers.map((m) => m.props.style)).toEqual([
    expect.arrayContaining([expect.objectContaining({ left: 30, top: 40 })]),
    expect.arrayContaining([expect.objectContaining({ left: 90, top: 50 })]),
  ]);
  expect(screen.getByText('2')).toBeTruthy();
});

test('a picture wider than the panel is scaled down; the taps go in picture pixels', async () => {
  loaded(675, 310, ['天', '地']);
  const { controller } = await show();
  expect(screen.getByTestId('captcha_box')).toHaveStyle({ width: 337.5, height: 155 });
  await touch(100.25, 20);
  expect(controller.taps).toEqual([{ x: 200.5, y: 40 }]);
  expect(screen.getByTestId('captcha_marker')).toHaveStyle({ left: 100.25 - 10, top: 10 });
});

test('the close icon closes without either callback', async () => {
  loaded(310, 155, ['天', '地']);
  const { close, onSuccess, onFail } = await show();
  await touch(10, 10);
  fireEvent.press(screen.getByTestId('captcha_close'));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(close).toHaveBeenCalledTimes(1);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(onFail).not.toHaveBeenCalled();
  expect(mockChecks).toHaveLength(0);
});
