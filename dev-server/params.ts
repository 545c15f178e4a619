/**
 * Request parameters of the API endpoints: where each travels (query, body or path) and its type,
 * turned into fastify route schemas. A parameter sent anywhere else, missing, or of another type
 * is a client fault, refused before the handler runs.
 *
 * Query and path values are decimal text; body values are JSON with number kinds kept, so an id
 * written as text ("3001") or as a real (3001.0) is not an integer.
 */
import { encodeJson, JsonReal, type JsonValue } from '../src/utils/json_value';

export type ParamPlace = 'query' | 'body' | 'path';

/** One declared parameter; T is the value the handler gets. */
export interface Param<T = unknown> {
  readonly place: ParamPlace;
  /** Its JSON schema; `description` names the expected value in refusals. */
  readonly schema: Readonly<Record<string, unknown>>;
  readonly read: (raw: unknown) => T;
}

export type ParamSpec = Readonly<Record<string, Param>>;
export type ParamValues<S extends ParamSpec> = {
  [K in keyof S]: S[K] extends Param<infer T> ? T : never;
};

const DECIMAL = /^(0|-?[1-9][0-9]*)$/;

/** The custom schema keyword "kind": what JSON schema's own types cannot tell apart. */
function fitsKind(kind: string, data: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof data === 'number' && Number.isSafeInteger(data);
    case 'number':
      return typeof data === 'number' || (data instanceof JsonReal && Number.isFinite(data.value));
    case 'decimal':
      return typeof data === 'string' && DECIMAL.test(data) && Number.isSafeInteger(Number(data));
    default:
      return false;
  }
}

export const kindKeyword = {
  keyword: 'kind',
  schemaType: 'string',
  errors: false,
  validate: fitsKind,
} as const;

/** Ajv settings for the route schemas: values are checked as sent, never coerced or dropped. */
export const paramAjvOptions = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: true,
  verbose: true,
} as const;

function param<T>(
  place: ParamPlace,
  schema: Record<string, unknown>,
  read: (raw: unknown) => T,
): Param<T> {
  return { place, schema, read };
}

const asIs = <T>(raw: unknown) => raw as T;
const decimal = { kind: 'decimal', description: 'a decimal integer' };
const oneOfText = (values: string[]) => ({
  type: 'string',
  enum: values,
  description: `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`,
});

export const query = {
  int: param('query', decimal, Number),
  text: param('query', { type: 'string', description: 'text' }, asIs<string>),
  oneOf: (...values: string[]) => param('query', oneOfText(values), asIs<string>),
};

export const path = {
  int: param('path', decimal, Number),
};

export const body = {
  int: param('body', { kind: 'int', description: 'an integer' }, asIs<number>),
  /** An integer or a real, in the kind it was sent. */
  number: param('body', { kind: 'number', description: 'a number' }, asIs<number | JsonReal>),
  text: param('body', { type: 'string', description: 'text' }, asIs<string>),
  oneOf: (...values: string[]) => param('body', oneOfText(values), asIs<string>),
  intList: param(
    'body',
    {
      type: 'array',
      uniqueItems: true,
      items: { kind: 'int', description: 'an integer' },
      description: 'a list of distinct integers',
    },
    asIs<number[]>,
  ),
};

/** Takes whatever is sent, unchecked: only for test probes of the request pipeline itself. */
export const anyParams: ParamSpec = Object.freeze({});

/** A POST without parameters whose body is the empty JSON object `{}`, not an absent body. */
export const emptyObjectBody: ParamSpec = Object.freeze({});

function entriesAt(spec: ParamSpec, place: ParamPlace): [string, Param][] {
  return Object.entries(spec).filter(([, p]) => p.place === place);
}

function objectSchema(entries: [string, Param][], description: string) {
  return {
    type: 'object',
    properties: Object.fromEntries(entries.map(([name, p]) => [name, p.schema])),
    required: entries.map(([name]) => name),
    additionalProperties: false,
    description,
  };
}

export interface RouteSchema {
  querystring: object;
  params?: object;
  body?: object;
}

/**
 * The fastify schema of a route: the query takes exactly its query parameters, a POST body is a
 * JSON object of exactly its body parameters (or no body at all), the path its path parameters.
 */
export function routeSchema(
  method: 'GET' | 'POST',
  url: string,
  spec: ParamSpec,
): RouteSchema | undefined {
  if (spec === anyParams) return undefined;
  const pathNames = [...url.matchAll(/:([^/]+)/g)].map((m) => m[1]);
  const declared = entriesAt(spec, 'path').map(([name]) => name);
  if (pathNames.join() !== declared.join()) {
    throw new Error(`${method} ${url}: path parameters ${pathNames} declared as ${declared}`);
  }
  const bodyEntries = entriesAt(spec, 'body');
  if (method === 'GET' && bodyEntries.length > 0) throw new Error(`GET ${url}: a body parameter`);
  const schema: RouteSchema = {
    querystring: objectSchema(entriesAt(spec, 'query'), 'a query'),
  };
  if (declared.length > 0) schema.params = objectSchema(entriesAt(spec, 'path'), 'a path');
  if (method === 'POST') {
    schema.body =
      bodyEntries.length > 0 || spec === emptyObjectBody
        ? objectSchema(bodyEntries, 'a JSON object')
        : { type: 'null', description: 'no body' };
  }
  return schema;
}

/** The validated parameters, read from where each travels. */
export function readParams<S extends ParamSpec>(
  spec: S,
  from: { query: unknown; path: unknown; body: JsonValue },
): ParamValues<S> {
  const field = (source: unknown, name: string): unknown =>
    source instanceof Map
      ? source.get(name)
      : (source as Record<string, unknown> | null | undefined)?.[name];
  const out: Record<string, unknown> = {};
  for (const [name, p] of Object.entries(spec)) {
    out[name] = p.read(field(p.place === 'body' ? from.body : from[p.place], name));
  }
  return out as ParamValues<S>;
}

/** A decoded JSON value in the plain form the schema validator reads; leaves stay as decoded. */
export function validationView(value: JsonValue): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [key, validationView(item)]));
  }
  if (Array.isArray(value)) return value.map(validationView);
  return value;
}

/** An error as the validator reports it with `verbose`. */
interface SchemaFault {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  data?: unknown;
  parentSchema?: { description?: string };
}

const PLACE_OF_PART: Record<string, ParamPlace> = {
  querystring: 'query',
  params: 'path',
  body: 'body',
};

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = encodeJson(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part, i) => (i > 0 && /^\d+$/.test(part) ? `[${part}]` : i > 0 ? `.${part}` : part))
    .join('');
}

/** One line per faulty parameter, naming where it was and what was expected. */
export function describeFaults(spec: ParamSpec, faults: SchemaFault[], part: string): string {
  const place = PLACE_OF_PART[part] ?? part;
  const belongs = (name: string) => {
    const p = spec[name];
    return p && p.place !== place ? ` (it belongs in the ${p.place})` : '';
  };
  const lines: string[] = [];
  const seen = new Set<string>();
  for (const fault of faults) {
    let line: string;
    let key = fault.instancePath;
    if (fault.keyword === 'required') {
      const name = String(fault.params.missingProperty);
      key = `${key}/${name}`;
      line = `${place} "${name}" is missing`;
    } else if (fault.keyword === 'additionalProperties') {
      const name = String(fault.params.additionalProperty);
      key = `${key}/${name}`;
      line = `${place} "${name}" is not taken${belongs(name)}`;
    } else if (fault.instancePath === '' && place === 'body') {
      line =
        fault.parentSchema?.description === 'no body'
          ? 'this endpoint takes no body'
          : `the body must be a JSON object, got ${shown(fault.data)}`;
    } else {
      const expected = fault.parentSchema?.description ?? fault.message ?? 'another value';
      line = `${place} "${fieldName(fault.instancePath)}": expected ${expected}, got ${shown(fault.data)}`;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(line);
  }
  return lines.join('; ');
}
