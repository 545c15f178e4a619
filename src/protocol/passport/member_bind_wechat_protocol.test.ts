/** @jest-environment node */
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account } from '@/config/app_config';
import { decodeJson } from '@/utils/json_decoder';
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { LoginWechatProtocol } from './login_wechat_protocol';
import { MemberBindWechatProtocol } from './member_bind_wechat_protocol';

const server = setUpTestServer();

afterEach(() => account().cleanCache());

test('binds the open id alone, as the member of the stored token', async () => {
  const minted = await server.control('mint', { memberId: 10002 });
  account().tokenInfo = TokenInfoModel.fromJson(minted);
  const bind = new MemberBindWechatProtocol({ openid: 'o-new' });
  expect([bind.moduleName, bind.interfaceModule]).toEqual([
    '已注册会员微信绑定',
    'memberBindWechat',
  ]);
  expect((await bind.request()).code).toBe(0);
  const [call] = await server.requests('/user/bindWechat');
  expect(call.get('method')).toBe('POST');
  expect([...(decodeJson(call.get('body') as string) as JsonObject)]).toEqual([
    ['openid', 'o-new'],
  ]);
  expect(server.faults()).toEqual([]);
  expect((await new LoginWechatProtocol({ openid: 'o-new' }).request()).code).toBe(0);
});

test('a refusal is a code other than 0', async () => {
  const minted = await server.control('mint', { memberId: 10002 });
  account().tokenInfo = TokenInfoModel.fromJson(minted);
  const result = await new MemberBindWechatProtocol({ openid: 'oMarlune_wx_10004' }).request();
  expect(result.code).toBe(108);
});
