import { MajorItem, MajorListModel } from '@/bean/protocol/passport/major_list_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { deferred } from '@test/deferred';

import { MajorsOfLevel, type LevelMajorForm } from './majors_of_level';

type Reply = ProtocolData<MajorListModel | null>;

const mockReplies: Promise<Reply>[] = [];
const mockLevels: number[] = [];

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

beforeEach(() => {
  mockReplies.length = 0;
  mockLevels.length = 0;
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
