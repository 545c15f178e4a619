import { WeeklyExamDataModel } from '@/bean/protocol/home/weekly_exam_data_model';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { ViewState } from '@/view/view_state';
import { protocols } from '@test/protocol_mock';

import { WeeklyModel } from './weekly_model';

type Reply = ProtocolData<WeeklyExamDataModel>;

const { next: mockReplies } = protocols;

jest.mock('@/protocol/home/weekly_exam_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ WeeklyExamProtocol: 'weekly' }),
);

const weekly = (fields: string): Reply =>
  new ProtocolData(
    new WeeklyExamDataModel().fromJson(
      decodeJson(`{"major_info":"电工","pre_week_exam":"<p>a</p>",${fields}}`),
    ),
    0,
    '',
  );
const failed = (code: number): Reply => new ProtocolData<WeeklyExamDataModel>(null, code, '');

async function open(...replies: Reply[]): Promise<WeeklyModel> {
  mockReplies.push(...replies);
  const model = new WeeklyModel();
  model.onParse({}, true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

beforeEach(() => {
  protocols.reset();
});

describe('WeeklyModel states', () => {
  test.each([
    ['an open question', weekly('"question_info":"<p>q</p>","exam_id":35'), ViewState.data],
    ['an empty question', weekly('"question_info":"","exam_id":35'), ViewState.empty],
    ['code 0 without data', new ProtocolData<WeeklyExamDataModel>(null, 0, ''), ViewState.empty],
    ['a reply that failed to parse', failed(-1), ViewState.error],
    ['no network', failed(-100001), ViewState.error],
    ['a server refusal', failed(4001), ViewState.error],
  ])('%s: %s', async (_name, reply, state) => {
    expect((await open(reply)).viewState).toBe(state);
  });

  test('the retry after a failure shows the question; a later failure keeps it', async () => {
    const model = await open(failed(-100001));
    mockReplies.push(weekly('"question_info":"<p>q</p>"'));
    await model.getData();
    expect(model.viewState).toBe(ViewState.data);
    mockReplies.push(failed(-100001));
    await model.getData();
    expect([model.viewState, model.data.questionInfo]).toEqual([ViewState.data, '<p>q</p>']);
  });
});

describe('"开始答题"', () => {
  let starts: number[];
  beforeEach(() => {
    starts = [];
    jest.spyOn(router(), 'onJumpStartExamPage').mockImplementation(async (examId: number) => {
      starts.push(examId);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['"35"', '"exam_id":"35"', true, [35]],
    ['35', '"exam_id":35', true, [35]],
    ['35.0', '"exam_id":35.0', true, [35]],
    ['missing', '"major_info":"x"', false, []],
    ['0', '"exam_id":0', false, []],
    ['-3', '"exam_id":-3', false, []],
    ['"x"', '"exam_id":"x"', false, []],
  ])('exam id %s: offered %p, opens %j', async (_name, field, offered, opens) => {
    const model = await open(weekly(`"question_info":"<p>q</p>",${field}`));
    expect(model.canStartExam).toBe(offered);
    await model.jumpToStartExamPage();
    expect(starts).toEqual(opens);
  });
});
