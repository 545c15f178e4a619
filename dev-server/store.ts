import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeJson } from '../src/utils/json_decoder';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json_value';

export const DEFAULT_SEED_DIR = join(__dirname, 'seed');

/**
 * The server's in-memory state. Each seed file is a JSON object whose keys name collections
 * (`{"members": [...]}`); the values are kept as decoded, so reals, key order and 64-bit ids
 * survive. Per-run state that is not seeded (tokens, orders, ...) lives in `state()`.
 */
export class DevStore {
  private collections = new Map<string, JsonValue>();
  private runtime = new Map<string, unknown>();

  constructor(readonly seedDir: string = DEFAULT_SEED_DIR) {
    this.reset();
  }

  /** Drops every change and per-run state and reloads the seed files. */
  reset(): void {
    this.collections = loadSeed(this.seedDir);
    this.runtime = new Map();
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  collection(name: string): JsonValue | undefined {
    return this.collections.get(name);
  }

  /** The items of a list collection; an absent or non-list collection reads as empty. */
  list(name: string): JsonValue[] {
    const value = this.collections.get(name);
    return Array.isArray(value) ? value : [];
  }

  setCollection(name: string, value: JsonValue): void {
    this.collections.set(name, value);
  }

  /** Adds the given collections, replacing those of the same name. */
  merge(collections: JsonObject): void {
    for (const [name, value] of collections) this.collections.set(name, value);
  }

  /** First object of a list collection whose `key` equals `value` (ids compare as text). */
  findBy(name: string, key: string, value: JsonValue): JsonObject | undefined {
    const wanted = scalarText(value);
    if (wanted === undefined) return undefined;
    for (const item of this.list(name)) {
      if (isJsonObject(item) && scalarText(item.get(key)) === wanted) return item;
    }
    return undefined;
  }

  /** Per-run state under `key`, made by `create` on first use after each reset. */
  state<T>(key: string, create: () => T): T {
    if (!this.runtime.has(key)) this.runtime.set(key, create());
    return this.runtime.get(key) as T;
  }
}

function scalarText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  return String(value);
}

function loadSeed(dir: string): Map<string, JsonValue> {
  const out = new Map<string, JsonValue>();
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const file of files) {
    const value = decodeJson(readFileSync(join(dir, file), 'utf8'));
    if (!isJsonObject(value))
      throw new Error(`seed file ${file}: expected an object of collections`);
    for (const [name, collection] of value) {
      if (out.has(name)) throw new Error(`seed file ${file}: collection "${name}" defined twice`);
      out.set(name, collection);
    }
  }
  return out;
}
