import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChooseExamDataModel } from '@/bean/protocol/exam/choose_exam_data_model';
import { account, globalConfiguration } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent } from '@/metadata/events';
import { rgba } from '@/utils/color';
import { decodeJson } from '@/utils/json_decoder';
import { phoneMetrics } from '@test/phone_metrics';
import { recordJumps } from '@test/router_jumps';

import { ExamChooseViewModel } from './exam_choose_model';
import { ExamChooseView } from './exam_choose_view';

type Reply = ProtocolData<ChooseExamDataModel>;

/** Every request waits here until the test answers it. */
const mockRequests: { resolve: (reply: Reply) => void; cancel: jest.Mock }[] = [];

jest.mock('@/protocol/exam/choose_exam_protocol', () => ({
  ChooseExamProtocol: jest.fn().mockImplementation(() => {
    const entry: { resolve: (reply: unknown) => void; cancel: jest.Mock } = {
      resolve: () => undefined,
      cancel: jest.fn(),
    };
    const request = () =>
      new Promise((resolve) => {
        entry.resolve = resolve;
      });
    mockRequests.push(entry as never);
    return { request, cancel: entry.cancel };
  }),
}));

let signedIn = true;
const jumps: unknown[][] = [];

beforeEach(() => {
  signedIn = true;
  mockRequests.length = 0;
  jest.spyOn(account(), 'didLogin', 'get').mockImplementation(() => signedIn);
  jest.spyOn(account(), 'loginOutClean').mockImplementation(() => {
    signedIn = false;
    globalConfiguration().notifyListeners();
  });
  recordJumps(jumps, [
    'onJumpLoginPage',
    'onJumpStartExamPage',
    'onJumpDoingExamPage',
    'onJumpReviewExamPage',
  ]);
});

afterEach(() => jest.restoreAllMocks());

interface ExamJson {
  exam_id: number;
  exam_name: string;
  price: string | number;
  status: number;
  user_exam_id: number;
}

function exam(over: Partial<ExamJson>): ExamJson {
  return {
    exam_id: 7,
    exam_name: '电工（中级）模拟考试',
    price: '50',
    status: 0,
    user_exam_id: 0,
    ...over,
  };
}

function reply(
  exams: ExamJson[],
  {
    tips = [] as { index: number; value: string }[],
    /** The JSON text of the member id. */
    memberId = '10086',
  } = {},
): Reply {
  const keyed = <T,>(list: T[]) => Object.fromEntries(list.map((v, i) => [String(i), v]));
  const text = JSON.stringify({
    user_info: { level: '中级', major: '电工', balance: '88.50', member_id: '@id' },
    exams: keyed(exams),
    tips: keyed(tips),
  }).replace('"@id"', memberId);
  return new ProtocolData(ChooseExamDataModel.fromJson(decodeJson(text)), 0, 'ok');
}

const failure = (code: number, message: string): Reply =>
  new ProtocolData<ChooseExamDataModel>(null, code, message);

/** Starts a refresh and answers it at once. */
async function refresh(model: ExamChooseViewModel, answer: Reply): Promise<void> {
  await act(async () => {
    const done = model.onRefreshData();
    mockRequests[mockRequests.length - 1].resolve(answer);
    await done;
  });
}

function mount(model = new ExamChooseViewModel()) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ExamChooseView model={model} />
    </SafeAreaProvider>,
  );
  return model;
}

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('status area of a paper', () => {
  test.each([
    // status, price, shown text, colour, what a tap opens (null: inert)
    [0, '50', '50 元', 0xff363737, ['onJumpStartExamPage', 7]],
    [0, '12.50', '12.5 元', 0xff363737, ['onJumpStartExamPage', 7]],
    [1, '50', '[继续答题]', 0xff0421fc, ['onJumpDoingExamPage', 7]],
    [2, '50', '[继续复卷]', 0xff0421fc, ['onJumpReviewExamPage', 99]],
    [3, '50', '[已完成]', 0xff363737, null],
    [4, '50', '[已过期]', 0xff363737, null],
    [5, '50', '[被中止]', 0xffff0000, null],
    [9, '0', '[免费体验]', 0xff0421fc, ['onJumpStartExamPage', 7]],
    [-1, '50', '[待上传]', 0xff363737, null],
    [6, '50', null, null, null],
    [7, '50', null, null, null],
    [8, '50', null, null, null],
    [10, '50', null, null, null],
    [-2, '50', null, null, null],
  ] as const)('status %p, price %p: %p', async (status, price, text, colour, opens) => {
    const model = mount();
    await refresh(model, reply([exam({ status, price, user_exam_id: 99 })]));
    if (text === null) {
      expect(screen.queryByTestId('exam_status_0')).toBeNull();
    } else {
      expect(screen.getByTestId('exam_status_0').props.children).toBe(text);
      expect(colourOf('exam_status_0')).toBe(rgba(colour!));
    }
    expect(screen.getByTestId('exam_item_0').props.accessibilityRole).toBe(
      opens ? 'button' : undefined,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam_item_0'));
    });
    expect(jumps).toEqual(opens ? [opens] : []);
  });
});

describe('content', () => {
  test('member card, member id, paper names in order and numbered tips', async () => {
    const model = mount();
    await refresh(
      model,
      reply([exam({ exam_name: '第一卷' }), exam({ exam_name: '第二卷', status: 3 })], {
        tips: [
          { index: 5, value: '<b>考试</b>须知' },
          { index: 2, value: '请按时交卷' },
          { index: 9, value: '祝考试顺利' },
        ],
      }),
    );
    expect(screen.getByTestId('exam_choose_balance').props.children).toBe('88.5');
    expect(screen.getByTestId('exam_choose_major').props.children).toBe('中级-电工');
    expect(screen.getByText('（ID:10086）')).toBeTruthy();
    expect(screen.getByText('第一卷')).toBeTruthy();
    expect(screen.getByText('第二卷')).toBeTruthy();
    expect(screen.getByText(/^1\. /)).toBeTruthy();
    expect(screen.getByText('2. 请按时交卷')).toBeTruthy();
    expect(screen.getByText('3. 祝考试顺利')).toBeTruthy();
  });

  test.each([
    ['1234567890123456789', '（ID:1234567890123456789）'],
    ['"9007199254740993"', '（ID:9007199254740993）'],
    ['10086.0', '（ID:10086.0）'],
  ])('the member id %s shows as it came', async (memberId, shown) => {
    const model = mount();
    await refresh(model, reply([exam({})], { memberId }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('no papers shows "[暂无]"; no tips keeps the title without a notice block', async () => {
    const model = mount();
    await refresh(model, reply([]));
    expect(screen.getByText('[暂无]')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.queryByTestId('exam_choose_tips')).toBeNull();
  });

  test('a failed load shows its message; a later success shows the content again', async () => {
    const model = mount();
    await refresh(model, failure(-10000, 'Network connection timed out'));
    expect(screen.getByText('Network connection timed out')).toBeTruthy();
    expect(screen.queryByTestId('exam_choose_content')).toBeNull();
    await refresh(model, reply([exam({})]));
    expect(screen.queryByText('Network connection timed out')).toBeNull();
    expect(screen.getByTestId('exam_choose_content')).toBeTruthy();
  });

  test('the head bar refresh and an ExamPageEvent both reload the list', async () => {
    mount();
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam_choose_refresh'));
    });
    expect(mockRequests).toHaveLength(1);
    await act(async () => {
      eventBus.fire(new ExamPageEvent());
      await Promise.resolve();
    });
    expect(mockRequests).toHaveLength(2);
  });

  test('after unmount an ExamPageEvent loads nothing and the model is left undisposed', async () => {
    const model = new ExamChooseViewModel();
    mount(model);
    screen.unmount();
    await act(async () => {
      eventBus.fire(new ExamPageEvent());
      await Promise.resolve();
    });
    expect(mockRequests).toHaveLength(0);
    expect(model.disposed).toBe(false);
  });
});

describe('signed out', () => {
  test('shows the sign-in prompt, sends nothing, and "[马上登录]" opens the login page', async () => {
    signedIn = false;
    const model = mount();
    await act(() => model.onRefreshData());
    expect(mockRequests).toHaveLength(0);
    expect(screen.getByText('尚未登录\n登录后才能做题')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('[马上登录]').props.style).color).toBe(
      rgba(0xff0088cc),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('[马上登录]'));
    });
    expect(jumps).toEqual([['onJumpLoginPage']]);
  });

  test('signing out clears the content and an earlier error', async () => {
    const model = mount();
    await refresh(model, reply([exam({})]));
    await refresh(model, failure(500, '服务器错误'));
    signedIn = false;
    await act(() => model.onRefreshData());
    expect(screen.getByText('尚未登录\n登录后才能做题')).toBeTruthy();
    expect(screen.queryByText('服务器错误')).toBeNull();
    expect([model.exams, model.isError, model.errorMsg]).toEqual([[], false, '']);
  });

  test('code 4003 signs out through loginOutClean and shows the sign-in prompt', async () => {
    const model = mount();
    await refresh(model, failure(500, '服务器错误'));
    await refresh(model, failure(4003, '请先登录'));
    expect(account().loginOutClean).toHaveBeenCalledTimes(1);
    expect(screen.getByText('尚未登录\n登录后才能做题')).toBeTruthy();
    expect(screen.queryByText('请先登录')).toBeNull();
    expect(model.isError).toBe(false);
  });
});

describe('stale replies', () => {
  /** Two loads of the list, the first still on its way when the second starts. */
  function refreshTwice(model: ExamChooseViewModel): [Promise<void>, Promise<void>] {
    let loads!: [Promise<void>, Promise<void>];
    act(() => {
      loads = [model.onRefreshData(), model.onRefreshData()];
    });
    return loads;
  }

  test('only the latest request of the list is applied, whatever order the replies come in', async () => {
    const model = mount();
    const [first, second] = refreshTwice(model);
    expect(mockRequests[0].cancel).toHaveBeenCalled();
    await act(async () => {
      mockRequests[1].resolve(reply([exam({ exam_name: '新的' })]));
      await second;
      mockRequests[0].resolve(reply([exam({ exam_name: '旧的' })]));
      await first;
    });
    expect(model.exams.map((e) => e.examName)).toEqual(['新的']);
    expect(screen.getByText('新的')).toBeTruthy();
  });

  test('an older failure arriving last does not replace newer content', async () => {
    const model = mount();
    const [first, second] = refreshTwice(model);
    await act(async () => {
      mockRequests[1].resolve(reply([exam({})]));
      await second;
      mockRequests[0].resolve(failure(-10002, 'Cancel the request'));
      await first;
    });
    expect(model.isError).toBe(false);
  });

  test('a reply arriving after a sign-out is dropped', async () => {
    const model = mount();
    let pending!: Promise<void>;
    act(() => {
      pending = model.onRefreshData();
    });
    signedIn = false;
    await act(async () => {
      mockRequests[0].resolve(reply([exam({ exam_name: '别人的卷' })]));
      await pending;
    });
    expect(model.exams).toEqual([]);
    expect(screen.queryByText('别人的卷')).toBeNull();
    expect(screen.getByText('尚未登录\n登录后才能做题')).toBeTruthy();
  });

  test('a 4003 arriving after a newer request does not sign out', async () => {
    const model = mount();
    let first!: Promise<void>;
    act(() => {
      first = model.onRefreshData();
      void model.onRefreshData();
    });
    await act(async () => {
      mockRequests[0].resolve(failure(4003, '请先登录'));
      await first;
    });
    expect(account().loginOutClean).not.toHaveBeenCalled();
  });
});
