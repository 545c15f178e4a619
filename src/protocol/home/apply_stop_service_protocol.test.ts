/** @jest-environment node */
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account } from '@/config/app_config';
import type { JsonObject } from '@/utils/json_value';
import { STOP_SERVICE_MSG } from '@dev-server/routes/settings';
import { setUpTestServer } from '@test/test_server_fixture';

import { ApplyStopServiceProtocol } from './apply_stop_service_protocol';

const server = setUpTestServer();

afterEach(() => account().cleanCache());

test('POST with the empty object as body; the message of the answer comes back', async () => {
  const record = (await server.control('mint', { memberId: 10004 })) as JsonObject;
  account().tokenInfo = TokenInfoModel.fromJson(record);
  const protocol = new ApplyStopServiceProtocol();
  const result = await protocol.request();
  expect([result.code, result.message]).toEqual([0, STOP_SERVICE_MSG]);
  expect(protocol.extra).toEqual({ module: 'member/applyStopService', name: '申请停止服务' });
  const [call] = await server.requests('/user/applyStopService');
  expect([call.get('method'), call.get('body')]).toEqual(['POST', '{}']);
  expect(await server.control('stopServiceApplications')).toHaveLength(1);
});

test('a refusal gives its code and message', async () => {
  await server.force({
    path: '/user/applyStopService',
    rawBody: '{"error":1001,"data":null,"msg":"您已提交过申请"}',
  });
  const result = await new ApplyStopServiceProtocol().request();
  expect([result.code, result.message]).toEqual([1001, '您已提交过申请']);
});
