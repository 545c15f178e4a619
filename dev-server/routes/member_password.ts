import { createHash } from 'node:crypto';

import type { JsonObject } from '../../src/utils/json_value';

export const md5 = (value: string) => createHash('md5').update(value, 'utf8').digest('hex');

/**
 * The MD5 digest a member's password is checked against. Seeds, registration and recovery keep
 * the password as typed ("password"); a change on the phone arrives as a digest only
 * ("passwordMd5"). The typed one wins when both are there, as it is always the later.
 */
export function passwordDigest(member: JsonObject): string {
  const typed = member.get('password');
  if (typeof typed === 'string') return md5(typed);
  const digest = member.get('passwordMd5');
  return typeof digest === 'string' ? digest : '';
}

export function setPasswordDigest(member: JsonObject, digest: string): void {
  member.delete('password');
  member.set('passwordMd5', digest);
}
