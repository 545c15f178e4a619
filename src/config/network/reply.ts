import { CommonUtil } from '@/utils/common_util';

/** A model reply: nothing for an empty payload, else the model read by `fromJson`. */
export function modelReply<M>(data: unknown, fromJson: (json: unknown) => M): M | null {
  return CommonUtil.isEmpty(data) ? null : fromJson(data);
}

/** A text reply: "" for an empty payload, a JSON string as it is; anything else fails. */
export function textReply(data: unknown): string {
  if (CommonUtil.isEmpty(data)) return '';
  if (typeof data !== 'string') throw new TypeError('the reply is not text');
  return data;
}
