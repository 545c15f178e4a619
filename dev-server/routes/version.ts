import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { fail, ok, type ApiContext, type ApiRouter } from '../api';
import type { DevStore } from '../store';

export const CHECK_VERSION_PATH = '/vorsk/checkVersion';
/** The package the seeded version points at, served by the image host. */
export const PACKAGE_PATH = '/images/packages/marlune_upgrade.apk';
const PACKAGE_FILE = join(__dirname, '..', 'images', 'packages', 'marlune_upgrade.apk');

export const NO_VERSION = 404;
export const NO_VERSION_MSG = '暂无版本信息';

/** The SHA-256 of the served package, as lower-case hex. */
export function packageDigest(): string {
  return createHash('sha256').update(readFileSync(PACKAGE_FILE)).digest('hex');
}

const announcedKey = 'announcedVersion';

/** Fields an announcement may replace, with the type each must have. */
const fieldTypes: Readonly<Record<string, 'string' | 'integer'>> = {
  title: 'string',
  content: 'string',
  version: 'string',
  versionCode: 'integer',
  force: 'integer',
  url: 'string',
  sign: 'string',
};

function announced(store: DevStore): { value: JsonObject | null } {
  return store.state(announcedKey, () => ({ value: null as JsonObject | null }));
}

/** A relative address made absolute on the host the client called. */
function absolute(ctx: ApiContext, url: JsonValue | undefined): JsonValue | undefined {
  if (typeof url !== 'string' || !url.startsWith('/')) return url;
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}${url}`;
}

function currentVersion(ctx: ApiContext): JsonObject | null {
  const seeded = ctx.store.collection('appVersion');
  if (!isJsonObject(seeded)) return null;
  const out: JsonObject = new Map(seeded);
  for (const [key, value] of announced(ctx.store).value ?? []) out.set(key, value);
  const url = out.get('url');
  out.set('url', absolute(ctx, url) ?? '');
  if (out.get('sign') === '' && url === PACKAGE_PATH) out.set('sign', packageDigest());
  return out;
}

export function registerVersionRoutes(api: ApiRouter): void {
  // The newest release; a relative package address is given on the host that was called.
  api.get(CHECK_VERSION_PATH, {}, (ctx) => {
    const version = currentVersion(ctx);
    return version ? ok(version) : fail(NO_VERSION, NO_VERSION_MSG);
  });
}

/**
 * `/__control/announceVersion` {version, force?, content?, url?, sign?, ...}: answers this
 * release until the next reset; `{}` goes back to the seeded one. The result is what the
 * endpoint will answer before its address is made absolute.
 */
export function announceVersionControl(store: DevStore, body: JsonValue): JsonObject | null {
  if (!isJsonObject(body)) throw new Error('expected an object');
  const fields: JsonObject = new Map();
  for (const [key, value] of body) {
    const type = fieldTypes[key];
    if (type === undefined) throw new Error(`${key}: not a version field`);
    const fits =
      type === 'string'
        ? typeof value === 'string'
        : typeof value === 'number' && Number.isInteger(value);
    if (!fits) throw new Error(`${key}: expected ${type === 'string' ? 'text' : 'an integer'}`);
    fields.set(key, value);
  }
  announced(store).value = fields.size === 0 ? null : fields;
  return fields.size === 0 ? null : fields;
}

export const versionControls = { announceVersion: announceVersionControl };
