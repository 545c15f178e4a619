import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { body, type ParamValues } from '../params';
import { withMember, type SignedInMember } from './passport';

/** Server error numbers of "/user/bindWechat". */
export const MemberWechatCode = {
  noOpenid: 2101,
  /** The WeChat account is bound to another member. */
  boundElsewhere: 108,
} as const;

const BIND = { openid: body.text };

/** Binds a WeChat open id to the member of the bearer token; binding it again is fine. */
function bindWechat(
  ctx: ApiContext<ParamValues<typeof BIND>>,
  { member }: SignedInMember,
): ApiAnswer {
  const { openid } = ctx.params;
  if (openid === '') return fail(MemberWechatCode.noOpenid, '微信授权信息无效');
  const other = ctx.store.findBy('members', 'wechatOpenid', openid);
  if (other && other !== member) {
    return fail(MemberWechatCode.boundElsewhere, '该微信已绑定其他帐号');
  }
  member.set('wechatOpenid', openid);
  return ok([], '绑定成功');
}

export function registerMemberWechatRoutes(api: ApiRouter): void {
  api.post('/user/bindWechat', BIND, withMember(bindWechat));
}
