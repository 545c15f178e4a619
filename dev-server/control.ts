import type { IncomingHttpHeaders } from 'node:http';

import { normalizeApiPath } from './api';
import { isJsonObject, JsonReal, type JsonValue } from '../src/utils/json_value';

/** A forced answer for the next `times` calls of one API path. */
export interface ForceRule {
  path: string;
  /** Upper case; any method when absent. */
  method?: string;
  times: number;
  error?: number;
  data?: JsonValue;
  msg?: string;
  rawBody?: string;
  status?: number;
  delayMs?: number;
  /** Drops the connection before the handler runs. */
  drop?: boolean;
  /** Lets the handler run (and change the state), then drops the connection without answering. */
  dropAfterApply?: boolean;
  /**
   * With `dropAfterApply`: connections stay open while the rule is set, so the browser may reuse
   * one and resend the dropped call by itself. Without it, every answer says `Connection: close`.
   */
  keepAlive?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The body as received, undecoded. */
  body: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Reads a `/__control/force` body; throws an Error naming the faulty field. */
export function parseForceRule(body: JsonValue): ForceRule {
  if (!isJsonObject(body)) throw new Error('expected an object');
  const path = body.get('path');
  if (typeof path !== 'string' || path === '') throw new Error('path: expected text');
  const rule: ForceRule = { path: normalizeApiPath(path), times: 1 };

  const method = body.get('method');
  if (method !== undefined && method !== null) {
    if (typeof method !== 'string') throw new Error('method: expected text');
    rule.method = method.toUpperCase();
  }
  const times = optionalInt(body.get('times'), 'times');
  if (times !== undefined) {
    if (times < 1) throw new Error('times: expected at least 1');
    rule.times = times;
  }
  rule.error = optionalInt(body.get('error'), 'error');
  rule.status = optionalInt(body.get('status'), 'status');
  if (rule.status !== undefined && (rule.status < 100 || rule.status > 599)) {
    throw new Error('status: expected an HTTP status');
  }
  const delayMs = body.get('delayMs');
  if (delayMs !== undefined && delayMs !== null) {
    const ms =
      typeof delayMs === 'number' ? delayMs : delayMs instanceof JsonReal ? delayMs.value : NaN;
    if (!(ms >= 0)) throw new Error('delayMs: expected a number of milliseconds');
    rule.delayMs = ms;
  }
  if (body.has('data')) rule.data = body.get('data');
  const msg = body.get('msg');
  if (msg !== undefined && msg !== null) {
    if (typeof msg !== 'string') throw new Error('msg: expected text');
    rule.msg = msg;
  }
  const rawBody = body.get('rawBody');
  if (rawBody !== undefined && rawBody !== null) {
    if (typeof rawBody !== 'string') throw new Error('rawBody: expected text');
    rule.rawBody = rawBody;
  }
  rule.drop = optionalFlag(body.get('drop'), 'drop');
  rule.dropAfterApply = optionalFlag(body.get('dropAfterApply'), 'dropAfterApply');
  rule.keepAlive = optionalFlag(body.get('keepAlive'), 'keepAlive');
  if (rule.dropAfterApply) {
    const answers = ['drop', 'error', 'data', 'msg', 'rawBody', 'status'].filter(
      (name) => body.has(name) && body.get(name) !== null,
    );
    if (answers.length > 0) throw new Error(`dropAfterApply: no answer to go with (${answers})`);
  } else if (rule.keepAlive !== undefined) {
    throw new Error('keepAlive: only with dropAfterApply');
  }
  return rule;
}

function optionalFlag(value: JsonValue | undefined, name: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Error(`${name}: expected true or false`);
  return value;
}

function optionalInt(value: JsonValue | undefined, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`${name}: expected an integer`);
  }
  return value;
}

/** Forced answers in the order they were given; each call takes the first rule it matches. */
export class ForceQueue {
  private rules: ForceRule[] = [];

  add(rule: ForceRule): void {
    this.rules.push(rule);
  }

  take(method: string, path: string): ForceRule | undefined {
    const index = this.rules.findIndex(
      (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(index, 1);
    return rule;
  }

  /** A drop after the handler is waiting, on a connection the browser must not reuse. */
  closesConnections(): boolean {
    return this.rules.some((rule) => rule.dropAfterApply && !rule.keepAlive);
  }

  clear(): void {
    this.rules = [];
  }
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(path?: string): LoggedRequest[] {
    if (path === undefined) return [...this.entries];
    const wanted = normalizeApiPath(path);
    return this.entries.filter((entry) => entry.path === wanted);
  }

  clear(): void {
    this.entries = [];
  }
}
