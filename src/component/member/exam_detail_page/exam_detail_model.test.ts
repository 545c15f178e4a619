import { ExamDetailDataModel } from '@/bean/protocol/member/exam_detail_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { protocols } from '@test/protocol_mock';

import { examDetailRows, ExamDetailModel } from './exam_detail_model';

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/member/exam_detail_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ExamDetailProtocol: 'member/getExamInfo' }, { value: (id: number) => id }),
);

beforeEach(() => {
  protocols.reset();
});

const record = (fields: string) =>
  ExamDetailDataModel.fromJson(
    decodeJson(
      `{"exam_name":"卷一","major_name":"电工","start_time":"S","end_time":"E",` +
        `"remaining_time":"R","review_remaining_time":"V","valid_time":"T","user_score":0,${fields}}`,
    ),
  );

test.each([
  // is_finished, values of rows 3 to 7
  ['running (0)', '"is_finished":0', ['未完成', 'R', '未完成', 'T', '未完成']],
  ['handed in (1)', '"is_finished":1', ['E', '-', 'V', 'T', '0']],
  ['stopped (3)', '"is_finished":3', ['已被中止', '-', '未完成', 'T', '未完成']],
  ['another value (2)', '"is_finished":2', ['已被中止', '-', '未完成', 'T', '未完成']],
  ['all finished', '"is_finished":1,"is_all_finished":1', ['E', '-', 'V', '已完成', '0']],
  [
    'overdue changes nothing',
    '"is_finished":0,"is_overdue":1',
    ['未完成', 'R', '未完成', 'T', '未完成'],
  ],
])('%s', (_name, fields, values) => {
  const rows = examDetailRows(record(fields));
  expect(rows.map(([label]) => label)).toEqual([
    '试卷名称：',
    '考试开始时间：',
    '考试结束时间：',
    '考试剩余时间：',
    '复卷剩余时间：',
    '有效期：',
    '得分：',
  ]);
  expect(rows.map(([, value]) => value)).toEqual(['[电工]卷一', 'S', ...values]);
});

test('the empty record', () => {
  expect(examDetailRows(new ExamDetailDataModel()).map(([, value]) => value)).toEqual([
    '[]',
    '',
    '未完成',
    '',
    '未完成',
    '',
    '未完成',
  ]);
});

describe('ExamDetailModel', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['a record', new ProtocolData(record('"is_finished":1'), 0, ''), '卷一'],
    ['a failure', new ProtocolData<ExamDetailDataModel>(null, -100001, 'x'), ''],
  ])('%s', async (_name, reply, examName) => {
    mockReplies.push(reply);
    const model = new ExamDetailModel();
    model.onParse({ userExamId: 80002 }, true);
    model.onParse({ userExamId: 80003 }, false);
    await flush();
    expect(mockSent).toEqual([80002]);
    expect(model.examDetail.examName).toBe(examName);
  });

  test.each([['12.5'], [2 ** 53], ['1;drop']])(
    'an id that is no safe integer (%p) is not sent',
    async (id) => {
      const model = new ExamDetailModel();
      model.onParse({ userExamId: id as never }, true);
      await flush();
      expect(mockSent).toEqual([]);
    },
  );
});
