import { JsonReadException } from '@/bean/protocol/json_read';
import { isJsonObject, type JsonObject, type JsonValue } from '@/utils/json_value';

type Kind = 'int' | 'text';

function read(json: JsonObject, key: string, kind: Kind): number | string | undefined {
  const value: JsonValue | undefined = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (kind === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (kind === 'text' && typeof value === 'string') return value;
  throw new JsonReadException(`"${key}" is not ${kind === 'int' ? 'an integer' : 'text'}`);
}

/**
 * The answer of WeChat's OAuth code exchange. A field of another JSON kind than its own fails
 * the reading. Holds WeChat's tokens: keep only the open id, and never log it.
 */
export class WechatAccessTokenReply {
  errcode = 0;
  errmsg?: string;
  openid?: string;
  scope?: string;
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;

  static fromJson(json: JsonValue): WechatAccessTokenReply {
    if (!isJsonObject(json)) throw new JsonReadException('the answer is not a JSON object');
    const reply = new WechatAccessTokenReply();
    reply.errcode = (read(json, 'errcode', 'int') as number | undefined) ?? 0;
    reply.errmsg = read(json, 'errmsg', 'text') as string | undefined;
    reply.openid = read(json, 'openid', 'text') as string | undefined;
    reply.scope = read(json, 'scope', 'text') as string | undefined;
    reply.access_token = read(json, 'access_token', 'text') as string | undefined;
    reply.refresh_token = read(json, 'refresh_token', 'text') as string | undefined;
    reply.expires_in = read(json, 'expires_in', 'int') as number | undefined;
    return reply;
  }

  /** The exchange gave an open id: errcode 0 and a non-empty "openid". */
  get hasOpenid(): boolean {
    return this.errcode === 0 && (this.openid ?? '') !== '';
  }
}
