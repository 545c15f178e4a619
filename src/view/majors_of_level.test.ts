import { MajorItem, MajorListModel } from '@/bean/protocol/passport/major_list_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';

import { MajorsOfLevel, type LevelMajorForm } from './majors_of_level';

type Reply = ProtocolData<MajorListModel | null>;

const mockReplies: Promise<Reply>[] = [];
const mockLevels: number[] = [];

jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));
jest.mock('@/protocol/get_major_protocol', () => ({
  GetMajorInfoProtocol: jest.fn().mockImplementation(({ level }: { level: number }) => ({
    request: () => {
      mockLevels.push(level);
      return mockReplies.shift();
    },
  })),
}));

function majors(...ids: number[]): Reply {
  const model = new MajorListModel();
  model.majors = ids.map((id) => new MajorItem(id, `m${id}`));
  return new ProtocolData(model, 0, '');
}

function form(examMajor: number): LevelMajorForm & { notified: number } {
  return {
    examLevel: 2,
    examMajor,
    majors: [],
    notified: 0,
    notifyListeners() {
      this.notified++;
    },
  };
}

const toast = ToastWindow.show as jest.Mock;
const failure = (code: number, message: string): Reply =>
  new ProtocolData<MajorListModel | null>(null, code, message);

beforeEach(() => {
  mockReplies.length = 0;
  mockLevels.length = 0;
  toast.mockClear();
});

describe.each([
  // keepChosenMajor, the major a failed reload leaves, held by the new list, not held by it
  [true, 7, 7, 0],
  [false, 7, 7, 7],
])('keepChosenMajor %s', (keepChosenMajor, afterFailure, whenHeld, whenNotHeld) => {
  test.each([
    ['a list that holds the chosen major', majors(7, 8), whenHeld],
    ['a list without the chosen major', majors(8), whenNotHeld],
    ['a failed request', new ProtocolData<MajorListModel | null>(null, -1, ''), afterFailure],
  ])('%s', async (_name, reply, expected) => {
    const f = form(7);
    mockReplies.push(Promise.resolve(reply));
    await new MajorsOfLevel(f, { isGone: () => false, keepChosenMajor }).load(2);
    expect([f.examMajor, f.notified]).toEqual([expected, 1]);
  });
});

test('only the latest request counts; a cancelled or left form takes no reply', async () => {
  const f = form(0);
  let gone = false;
  const loader = new MajorsOfLevel(f, { isGone: () => gone, keepChosenMajor: true });
  const slow = deferred<Reply>();
  mockReplies.push(slow.promise, Promise.resolve(majors(9)));
  const first = loader.load(1);
  loader.changeLevel(3);
  expect([f.examLevel, f.examMajor, f.majors, f.notified]).toEqual([3, 0, [], 1]);
  slow.resolve(majors(5));
  await first;
  await Promise.resolve();
  expect(f.majors.map((m) => m.index)).toEqual([9]);

  mockReplies.push(Promise.resolve(majors(4)));
  const cancelled = loader.load(4);
  loader.cancel();
  await cancelled;
  mockReplies.push(Promise.resolve(majors(6)));
  gone = true;
  await loader.load(6);
  expect([f.majors.map((m) => m.index), f.notified, mockLevels]).toEqual([[9], 2, [1, 3, 4, 6]]);
});

describe('a newly chosen level', () => {
  test.each([
    ['majors', majors(4, 5), [4, 5], []],
    [
      'a transport failure',
      failure(-100001, 'Network error, please try again'),
      [],
      ['Network error, please try again'],
    ],
    ['a refusal', failure(500, '等级不存在'), [], ['等级不存在']],
    ['a refusal without a message', failure(500, ' '), [], []],
    ['a reply without data', failure(0, ''), [], []],
  ])('%s: the majors shown and the toast', async (_name, reply, shown, toasts) => {
    const f = form(7);
    f.majors = majors(7).data!.majors;
    const gate = deferred<Reply>();
    mockReplies.push(gate.promise);
    new MajorsOfLevel(f, { isGone: () => false, keepChosenMajor: true }).changeLevel(3);
    expect([f.examMajor, f.majors]).toEqual([0, []]);
    gate.resolve(reply);
    await gate.promise;
    await Promise.resolve();
    expect([f.majors.map((m) => m.index), toast.mock.calls.map(([text]) => text)]).toEqual([
      shown,
      toasts,
    ]);
  });

  test('a failure overtaken by a later choice, or a reload of the same level, says nothing', async () => {
    const f = form(0);
    const loader = new MajorsOfLevel(f, { isGone: () => false, keepChosenMajor: true });
    const slow = deferred<Reply>();
    mockReplies.push(slow.promise, Promise.resolve(majors(9)));
    loader.changeLevel(1);
    loader.changeLevel(2);
    slow.resolve(failure(-10000, '请求超时'));
    mockReplies.push(Promise.resolve(failure(-10000, '请求超时')));
    await loader.load(2);
    expect(toast).not.toHaveBeenCalled();
  });
});
