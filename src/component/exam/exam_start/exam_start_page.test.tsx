import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StartExamDataModel } from '@/bean/protocol/exam/start_exam_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent } from '@/metadata/events';
import { rgba } from '@/utils/color';
import { decodeJson } from '@/utils/json_decoder';
import { ToastWindow } from '@/utils/toast_window';
import { noRouteText } from '@/view/no_route_page';
import { pressBack } from '@test/back_handler_fake';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
} from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { declarationText } from './exam_start_model';

type Reply = ProtocolData<StartExamDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/exam/start_exam_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { StartExamProtocol: 'exam/start' },
      { value: (f: { examId: number }) => f.examId },
    ),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    // The answering page is not built yet: its route shows NoRoutePage.
    examDoingPage: undefined,
    examStartPage: jest.requireActual('./exam_start_page').ExamStartPage,
  }),
);

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

interface StartJson {
  exam_rules: Record<string, { index: number | string; value: string }>;
  exam_copyright: Record<string, { index: number | string; value: string }>;
  user_info: { user_name: string; user_mobile: string };
  exam_info: {
    exam_name: string;
    is_free: boolean;
    is_online: boolean;
    valid_time: string;
    price: string | number;
  };
}

function startJson(over: Partial<StartJson['exam_info']> = {}, user = {}): StartJson {
  return {
    exam_rules: {
      '0': { index: 1, value: '考试时间<b>90</b>分钟' },
      '1': { index: 2, value: '不得<script>alert(1)</script>作弊' },
    },
    exam_copyright: { '0': { index: 1, value: '试题版权归平台所有' } },
    user_info: { user_name: '张三', user_mobile: '13800000000', ...user },
    exam_info: {
      exam_name: '电工（中级）模拟考试',
      is_free: false,
      is_online: true,
      valid_time: '2027-12-31',
      price: '12.50',
      ...over,
    },
  };
}

const ok = (json: StartJson): Reply =>
  new ProtocolData(StartExamDataModel.fromJson(decodeJson(JSON.stringify(json))), 0, 'ok');

const page = ['/', '/app_qendo/homePage', '/app_qendo/examStartPage'];

async function openStart(args: Record<string, unknown> | undefined, ...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('examStartPage', args);
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

afterEach(() => jest.restoreAllMocks());

/** The text of a node with its nested texts. */
function textOf(node: { props: { children?: unknown } }): string {
  const flat = (c: unknown): string => {
    if (Array.isArray(c)) return c.map(flat).join('');
    if (typeof c === 'string' || typeof c === 'number') return String(c);
    if (c && typeof c === 'object' && 'props' in c) return textOf(c as typeof node);
    return '';
  };
  return flat(node.props.children);
}

describe('loading', () => {
  test('shows rules numbered with "、", notices without index, the paper and the price', async () => {
    await openStart({ examId: 7 }, ok(startJson()));
    expect(mockSent).toEqual([7]);
    expect(screen.getByText('阅读并确认信息')).toBeTruthy();
    expect(screen.getByText(/^1、考试时间/)).toBeTruthy();
    expect(screen.getByText('90')).toBeTruthy();
    expect(screen.getByText('2、不得作弊')).toBeTruthy();
    expect(screen.getByText('试题版权归平台所有')).toBeTruthy();
    expect(screen.getByText('姓名(昵称)：\u2068张三\u2069')).toBeTruthy();
    expect(screen.getByText('已选考卷：电工（中级）模拟考试')).toBeTruthy();
    expect(screen.getByText('考卷有效期到：2027\u2060-\u206012\u2060-\u206031')).toBeTruthy();
    expect(textOf(screen.getByTestId('exam_start_price'))).toBe('本次模考需12.5元');
    expect(screen.getByTestId('exam_start_unticked')).toBeTruthy();
  });

  test('a paper that is not online shows neither the validity nor the price line', async () => {
    await openStart({ examId: 7 }, ok(startJson({ is_online: false })));
    expect(screen.queryByText(/^考卷有效期到/)).toBeNull();
    expect(screen.queryByTestId('exam_start_price')).toBeNull();
  });

  test.each([
    ['no paper name', { exam_name: '' }, {}, 'empty'],
    ['no mobile number', {}, { user_mobile: '' }, 'empty'],
    ['not free and price 0', { is_free: false, price: 0 }, {}, 'empty'],
    ['free with price 0', { is_free: true, price: 0 }, {}, 'data'],
  ])('%s shows the %s state', async (_name, info, user, state) => {
    await openStart({ examId: 7 }, ok(startJson(info, user)));
    expect(screen.queryByTestId('default_empty_widget') !== null).toBe(state === 'empty');
    expect(screen.queryByTestId('exam_start_content') !== null).toBe(state === 'data');
  });

  test('the empty placeholder retries through loading', async () => {
    await openStart({ examId: 7 }, ok(startJson({ exam_name: '' })), ok(startJson()));
    await act(async () => {
      fireEvent.press(screen.getByTestId('default_empty_widget_retry'));
    });
    await settle();
    expect(mockSent).toEqual([7, 7]);
    expect(screen.getByTestId('exam_start_content')).toBeTruthy();
  });
});

describe('route arguments', () => {
  test.each([
    ['no examId', undefined, 0],
    ['an integer', { examId: 3001 }, 3001],
    ['decimal text', { examId: '3001' }, 3001],
  ])('%s sends exam_id %p', async (_name, args, sent) => {
    await openStart(args, ok(startJson()));
    expect(mockSent).toEqual([sent]);
  });

  test.each([
    ['a real', 1.5],
    ['beyond 2^53', 2 ** 53],
    ['text that is not a number', '7x'],
    ['NaN from a bad address', Number.NaN],
  ])('%s is refused without a request', async (_name, examId) => {
    await openStart({ examId });
    expect(mockSent).toEqual([]);
    expect(screen.getByText(/^Invalid id examId: /)).toBeTruthy();
  });
});

describe('entering the exam', () => {
  test('unticked "进入考试" shows the toast and stays', async () => {
    const toast = jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
    await openStart({ examId: 7 }, ok(startJson()));
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam_start_submit'));
    });
    await settle();
    expect(toast).toHaveBeenCalledWith(declarationText);
    expect(stackNames()).toEqual(page);
  });

  test('ticked, it replaces the start page by the answering route with the same exam id', async () => {
    const toast = jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
    await openStart({ examId: 7 }, ok(startJson()));
    const colour = () => StyleSheet.flatten(screen.getByTestId('exam_start_submit').props.style);
    expect(colour().backgroundColor).toBe(rgba(0xffcccecf));
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam_start_declaration'));
    });
    expect(screen.getByTestId('exam_start_ticked')).toBeTruthy();
    expect(colour().backgroundColor).toBe(rgba(0xff0188cc));
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam_start_submit'));
    });
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(stack().slice(1)).toEqual([
      ['/app_qendo/homePage', undefined],
      ['/app_qendo/examDoingPage', { examId: 7 }],
    ]);
    expect(screen.getByText(noRouteText)).toBeTruthy();
  });
});

describe('a failed load', () => {
  test('prompts over the loading page; the back key cannot close it; confirm goes to the member tab', async () => {
    const events: string[] = [];
    const subscription = eventBus.on(ExamPageEvent, () => events.push('exam'));
    await openStart({ examId: 7 }, new ProtocolData<StartExamDataModel>(null, 1001, '考卷不存在'));
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByText('考卷不存在')).toBeTruthy();
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    expect(
      screen.getByTestId('default_loading_widget', { includeHiddenElements: true }),
    ).toBeTruthy();
    act(() => {
      pressBack();
    });
    act(() => {
      manager.navigationRef.goBack();
    });
    await settle();
    expect(stackNames()).toEqual([...page, 'dialog']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('system_prompt_confirm'));
    });
    await settle();
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
    expect(events).toEqual(['exam']);
    subscription.cancel();
  });

  test('code 0 without data is a failure too', async () => {
    await openStart({ examId: 7 }, new ProtocolData<StartExamDataModel>(null, 0, ''));
    expect(stackNames()).toEqual([...page, 'dialog']);
  });
});
