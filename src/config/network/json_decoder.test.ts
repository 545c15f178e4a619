import { seededRandom } from '@/utils/seeded_random';

import { decodeJson } from './json_decoder';
import { encodeJson, JsonReal, type JsonValue } from './json_value';

describe('decodeJson', () => {
  test.each([
    ['5', 5],
    ['-12', -12],
    ['-0', 0],
    ['5.0', new JsonReal(5)],
    ['-0.5', new JsonReal(-0.5)],
    ['1e2', new JsonReal(100)],
    ['1E-2', new JsonReal(0.01)],
    ['2.5e+3', new JsonReal(2500)],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', BigInt('9007199254740992')],
    ['9007199254740993', BigInt('9007199254740993')],
    ['-9007199254740993', BigInt('-9007199254740993')],
    ['123456789012345678901234567890', BigInt('123456789012345678901234567890')],
  ] as [string, JsonValue][])('number %s keeps its kind', (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  test.each([
    ['"plain"', 'plain'],
    ['"中文 <p>"', '中文 <p>'],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u4e2d\\u6587"', '中文'],
    ['"\\uD83D\\ude00!"', '😀!'],
    ['"\\n"', '\n'],
    ['"x\\u0000y"', 'x\u0000y'],
    ['""', ''],
  ])('string %s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  test('objects keep the text order of their keys; a repeated key keeps its last value', () => {
    const value = decodeJson(' { "10" : "a" , "2" : "b" , "x" : 1 , "10" : "c" } ');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, JsonValue>).entries()]).toEqual([
      ['10', 'c'],
      ['2', 'b'],
      ['x', 1],
    ]);
  });

  test.each([
    '{"error":0,"data":{"10":{"id":9007199254740993,"score":100.0},"2":{"id":-12,"rate":1.5}},"msg":""}',
    '[1e+21,1.5e-7,0.1,-2.5,0,100,true,false,null]',
    '"<p class=\\"stem\\">中文\\n\\t\\\\</p>"',
    '[{},[],[[]],{"":{}}]',
    '{"list":{"0":{"a":[]},"1":{"b":{"c":"d"}}}}',
  ])('canonical text round trips: %s', (text) => {
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  test.each([
    [' [1E5 , 2.50] ', '[100000.0,2.5]'],
    ['1e21', '1e+21'],
    ['"\\u4e2d\\/"', '"中/"'],
    ['-0', '0'],
  ])('non-canonical text %s is written back as %s', (text, expected) => {
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  test.each([
    ['', 0],
    ['   ', 3],
    ['{', 1],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['[1,,2]', 3],
    ['{a:1}', 1],
    ["{'a':1}", 1],
    ['{"a" 1}', 5],
    ['{"a":1 "b":2}', 7],
    ['[1 2]', 3],
    ['[1]]', 3],
    ['{"a":1}x', 7],
    ['true false', 5],
    ['01', 0],
    ['-01', 1],
    ['1.', 2],
    ['.5', 0],
    ['+1', 0],
    ['1e', 2],
    ['1e+', 3],
    ['-', 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['tru', 3],
    ['nul', 3],
    ['True', 0],
    ['"abc', 4],
    ['"a\\x"', 2],
    ['"\\u12"', 1],
    ['"\\u12g4"', 1],
    ['"a\tb"', 2],
    ['"line\nbreak"', 5],
    ['// c\n1', 0],
    ['/* c */ 1', 0],
    ['1 /* c */', 2],
    ['\ufeff1', 0],
    ['\u00a01', 0],
  ])('rejects %j at position %d', (text, position) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(`at position ${position}`);
  });

  test('deep nesting is bounded by a SyntaxError instead of exhausting the stack', () => {
    expect(decodeJson('['.repeat(1000) + ']'.repeat(1000))).toBeInstanceOf(Array);
    expect(() => decodeJson('['.repeat(1001) + ']'.repeat(1001))).toThrow(SyntaxError);
    expect(() => decodeJson('{"a":'.repeat(100000))).toThrow(SyntaxError);
  });

  test('agrees with JSON.parse on generated values', () => {
    const random = seededRandom(7);
    const chars = ['a', 'Z', '中', '"', '\\', '/', '\n', '\u0001', '\u007f', '\ud83d', '😀', ' '];
    const make = (depth: number): unknown => {
      const pick = Math.floor(random() * (depth > 3 ? 5 : 7));
      switch (pick) {
        case 0:
          return Math.floor((random() - 0.5) * 2 ** Math.floor(random() * 60));
        case 1:
          return (random() - 0.5) * 10 ** Math.floor(random() * 40 - 20);
        case 2:
          return Array.from(
            { length: Math.floor(random() * 8) },
            () => chars[Math.floor(random() * chars.length)],
          ).join('');
        case 3:
          return random() < 0.5;
        case 4:
          return null;
        case 5:
          return Array.from({ length: Math.floor(random() * 4) }, () => make(depth + 1));
        default:
          return Object.fromEntries(
            Array.from({ length: Math.floor(random() * 4) }, (_, i) => [
              `${i}${random() < 0.5 ? '' : 'k'}`,
              make(depth + 1),
            ]),
          );
      }
    };
    for (let n = 0; n < 300; n++) {
      const text = JSON.stringify(make(0), null, n % 2 === 0 ? undefined : 2);
      expect(toPlain(decodeJson(text))).toEqual(JSON.parse(text));
    }
  });
});

function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}
