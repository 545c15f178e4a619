import { encodeJson } from '@/utils/json_value';

/** "Name{a: 1, b: x}": the logged form of the pipeline's value objects. */
export function textForm(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${name}{${parts.join(', ')}}`;
}

/** Objects with their own text form keep it; JSON values (Maps, lists, plain objects) as JSON. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  const own = (value as { toString?: unknown }).toString;
  const custom =
    typeof own === 'function' &&
    own !== Object.prototype.toString &&
    own !== Array.prototype.toString;
  if (custom) return String(value);
  return encodeJson(value);
}
