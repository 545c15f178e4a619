import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';

import { AccountModel } from './account_model';

const mockReplies: ProtocolData<MemberInfoDataModel>[] = [];
let mockSent = 0;

jest.mock('@/protocol/member/member_info_protocol', () => ({
  MemberInfoProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      mockSent += 1;
      return mockReplies.shift();
    },
  })),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockReplies.length = 0;
  mockSent = 0;
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the member', '{"mobile":"13700137000"}', '13700137000'],
  ['a member without mobile', '{"member_id":1}', ''],
  ['a failure', null, ''],
])('%s: the mobile row shows %p; loaded once', async (_name, json, mobile) => {
  mockReplies.push(
    json === null
      ? new ProtocolData<MemberInfoDataModel>(null, -100001, 'x')
      : new ProtocolData(MemberInfoDataModel.fromJson(decodeJson(json)), 0, ''),
  );
  const model = new AccountModel();
  const notified = jest.fn();
  model._notifyListener = notified;
  model.onParse({}, true);
  model.onParse({}, false);
  await flush();
  expect(model.memberInfo.mobile).toBe(mobile);
  expect([mockSent, notified.mock.calls.length]).toEqual([1, 1]);
});

test('the two rows open their pages', async () => {
  const opened: string[] = [];
  jest.spyOn(router(), 'onJumpChangePasswordPage').mockImplementation(async () => {
    opened.push('changePasswordPage');
  });
  jest.spyOn(router(), 'onJumpCancelAccountPage').mockImplementation(async () => {
    opened.push('cancelAccountPage');
  });
  const model = new AccountModel();
  await model.jumpChangePasswordPage();
  await model.jumpCancelAccountPage();
  expect(opened).toEqual(['changePasswordPage', 'cancelAccountPage']);
});
