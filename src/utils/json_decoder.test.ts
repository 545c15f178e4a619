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

describe('decodeJson strings with escapes', () => {
  const long = 'x'.repeat(5000);

  test.each([
    ['\\"', '"'],
    ['\\\\', '\\'],
    ['\\/', '/'],
    ['\\b', '\b'],
    ['\\f', '\f'],
    ['\\n', '\n'],
    ['\\r', '\r'],
    ['\\t', '\t'],
    ['\\u0000', '\u0000'],
    ['\\u001f', '\u001f'],
    ['\\u00E9\\u00e9', 'éé'],
    ['\\uFFFF', '\uffff'],
    ['\\uD83D\\uDE00', '😀'],
    ['\\ud83d\\ude00\\ud83d\\ude00', '😀😀'],
    ['😀\\n😀', '😀\n😀'],
    ['\\uD800', '\ud800'],
    ['x\\uDC00y', 'x\udc00y'],
    ['\\nabc', '\nabc'],
    ['abc\\n', 'abc\n'],
    ['\\u4e2d', '中'],
    ['中\\u6587a\\/b\\"c', '中文a/b"c'],
    ['https:\\/\\/img.example.com\\/q\\/1.png', 'https://img.example.com/q/1.png'],
    [
      '<p class=\\"stem\\">a fairly long run of plain text<\\/p>',
      '<p class="stem">a fairly long run of plain text</p>',
    ],
    ['\u007f', '\u007f'],
    [`\\n${long}\\u4e2d${long}`, `\n${long}中${long}`],
    ['\\u4e2d'.repeat(5000), '中'.repeat(5000)],
    ['a\\"'.repeat(3000), 'a"'.repeat(3000)],
  ])('%s', (body, expected) => {
    expect(decodeJson(`"${body}"`)).toBe(expected);
    expect(decodeJson(`{"${body}":"${body}"}`)).toEqual(new Map([[expected, expected]]));
  });

  test.each([
    ['"\\x"', 1, 'Bad escaped character'],
    ['"\\U0041"', 1, 'Bad escaped character'],
    ['"ab\\', 3, 'Bad escaped character'],
    ['"\\u12G4"', 1, 'Bad Unicode escape'],
    ['"ab\\u12"', 3, 'Bad Unicode escape'],
    ['"\\u12', 1, 'Bad Unicode escape'],
    ['"\\u"', 1, 'Bad Unicode escape'],
    ['"\\u00\u00e90"', 1, 'Bad Unicode escape'],
    ['"\\u-123"', 1, 'Bad Unicode escape'],
    ['"a\u0000b"', 2, 'Bad control character in string'],
    ['"\u001f"', 1, 'Bad control character in string'],
    ['"\\n\u0001"', 3, 'Bad control character in string'],
    ['"x\\ny\rz"', 5, 'Bad control character in string'],
    [`"\\n${'a'.repeat(30)}\u0007"`, 33, 'Bad control character in string'],
    ['"\\nabc', 6, 'Unexpected end of JSON input'],
    ['"\\u4e2d', 7, 'Unexpected end of JSON input'],
    ['{"a\\tb\n":1}', 6, 'Bad control character in string'],
  ])('rejects %j at position %d', (text, position, message) => {
    expect(() => decodeJson(text)).toThrow(new SyntaxError(`${message} at position ${position}`));
  });

  test('agrees with JSON.parse on random strings in either escaping', () => {
    const random = seededRandom(11);
    const pool = ['a', 'b', ' ', '<', '/', '"', '\\', '\n', '\t', '\u0001', '\u007f'];
    pool.push('é', '中', '文', '😀', '\ud83d', '\ude00', '\u2028', '\ufeff');
    const pick = () => pool[Math.floor(random() * pool.length)];
    // Server-style: "/" and everything beyond ASCII escaped, hex digits in either case.
    const escapeAll = (value: string) =>
      JSON.stringify(value).replace(/[\u007f-\uffff]|\//g, (char) => {
        if (char === '/') return '\\/';
        const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
        return `\\u${random() < 0.5 ? hex : hex.toUpperCase()}`;
      });
    for (let n = 0; n < 400; n++) {
      const size = n % 10 === 0 ? 3000 + Math.floor(random() * 6000) : Math.floor(random() * 60);
      let value = '';
      while (value.length < size) {
        // Plain runs of every length around the copy and slice thresholds.
        value += random() < 0.3 ? 'p'.repeat(Math.floor(random() * 40)) : pick();
      }
      for (const text of [JSON.stringify(value), escapeAll(value)]) {
        expect(JSON.parse(text)).toBe(value);
        expect(decodeJson(text)).toBe(value);
      }
    }
  });

  test('reals read as Number reads them', () => {
    const random = seededRandom(5);
    const digits = (count: number) =>
      Array.from({ length: count }, () => Math.floor(random() * 10)).join('');
    for (let n = 0; n < 20000; n++) {
      const whole = Math.floor(random() * 10);
      const text =
        (random() < 0.3 ? '-' : '') +
        (whole === 0 ? '0' : String(1 + Math.floor(random() * 9)) + digits(whole - 1)) +
        `.${digits(1 + Math.floor(random() * 12))}`;
      const value = decodeJson(text);
      expect(value).toBeInstanceOf(JsonReal);
      expect(Object.is((value as JsonReal).value, Number(text))).toBe(true);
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
