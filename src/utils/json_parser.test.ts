import { JsonReal } from '@/utils/json_value';

import { appLog } from './app_logger';
import {
  JsonParser,
  JsonPathException,
  jsonValues,
  numToString,
  type JsonNum,
} from './json_parser';

const REPLY = `{
  "int": 5, "real": 5.0, "flag": true, "off": false, "nil": null,
  "nullText": "null", "flagText": "true", "count": "12", "realText": "12.0", "half": "3.5",
  "empty": "", "letters": "abc", "big": 9007199254740993, "bigText": "-12345678901234567891",
  "safeBig": 9007199254740991,
  "list": [1, {"c": "deep"}], "arr": [1, 2], "obj": {"x": 1, "y": 2.5},
  "objText": "{\\"k\\": 2.5}", "arrText": "[1]",
  "a": {"b": {"c": 7}}, ":int": "raw", "keyed": {"10": "ten", "2": "two", "0": "zero"}
}`;

const parser = new JsonParser(REPLY);

describe('JsonParser getters', () => {
  test.each([
    ['int', '5'],
    ['real', '5.0'],
    ['flag', 'true'],
    ['off', 'false'],
    ['missing', ''],
    ['nil', ''],
    ['nullText', 'null'],
    ['empty', ''],
    ['big', '9007199254740993'],
    ['obj', '{"x":1,"y":2.5}'],
    ['list', '[1,{"c":"deep"}]'],
    ['list.[1].c', 'deep'],
    ['keyed', '{"10":"ten","2":"two","0":"zero"}'],
  ])('getString(%s) = %j', (path, expected) => {
    expect(parser.getString(path)).toBe(expected);
  });

  test.each([
    ['count', undefined, 12],
    ['int', undefined, 5],
    ['real', undefined, 0],
    ['realText', undefined, 0],
    ['flag', undefined, 0],
    ['letters', -1, -1],
    ['real', -1, -1],
    ['missing', 1700000000123, 1700000000123],
    ['nil', 3, 3],
    ['big', 7, 7],
    ['obj', undefined, 0],
  ])('getInt(%s, default %s) = %d', (path, defaultValue, expected) => {
    expect(parser.getInt(path, { defaultValue })).toBe(expected);
  });

  test.each([
    ['empty', 0],
    ['half', new JsonReal(3.5)],
    ['count', 12],
    ['realText', new JsonReal(12)],
    ['letters', 0],
    ['off', 0],
    ['flag', 0],
    ['int', 5],
    ['real', new JsonReal(5)],
    ['missing', 0],
    ['obj', 0],
    ['big', BigInt('9007199254740993')],
    ['bigText', BigInt('-12345678901234567891')],
  ] as [string, JsonNum][])('getNum(%s) keeps the kind', (path, expected) => {
    expect(parser.getNum(path)).toStrictEqual(expected);
  });

  test.each<[string, number | bigint]>([
    ['int', 5],
    ['count', 12],
    ['big', BigInt('9007199254740993')],
    ['bigText', BigInt('-12345678901234567891')],
    ['safeBig', 9007199254740991],
    ['real', 0],
    ['realText', 0],
    ['flag', 0],
    ['letters', 0],
    ['missing', 0],
    ['nil', 0],
    ['obj', 0],
  ])('getExactInt(%s) = %p: an integer beyond 2^53 is never 0 or rounded', (path, expected) => {
    expect(parser.getExactInt(path)).toStrictEqual(expected);
  });

  test.each<[JsonNum, string]>([
    [BigInt('1234567890123456789'), '1234567890123456789'],
    [BigInt('-9007199254740993'), '-9007199254740993'],
    [new JsonParser('{"id":1234567890123456789}').getNum('id'), '1234567890123456789'],
  ])('numToString(%p) prints the integer as it came', (n, printed) => {
    expect(numToString(n)).toBe(printed);
  });

  test.each([
    ['int', 5],
    ['real', 5],
    ['half', 3.5],
    ['count', 12],
    ['letters', 0],
    ['empty', 0],
    ['flag', 0],
    ['missing', 0],
    ['obj', 0],
  ])('getDouble(%s) = %d', (path, expected) => {
    expect(parser.getDouble(path)).toBe(expected);
  });

  test.each([
    ['flag', true],
    ['off', false],
    ['flagText', false],
    ['int', false],
    ['missing', false],
  ])('getBool(%s) = %s', (path, expected) => {
    expect(parser.getBool(path)).toBe(expected);
  });

  test.each([
    [
      'obj',
      [
        ['x', 1],
        ['y', new JsonReal(2.5)],
      ],
    ],
    ['objText', [['k', new JsonReal(2.5)]]],
    ['arr', []],
    ['arrText', []],
    ['int', []],
    ['missing', []],
  ])('getMap(%s)', (path, entries) => {
    const map = parser.getMap(path);
    expect(map).toBeInstanceOf(Map);
    expect([...map]).toStrictEqual(entries);
  });

  test.each(['empty', 'letters'])('getMap(%s) of a text that is not JSON fails', (path) => {
    expect(() => parser.getMap(path)).toThrow(SyntaxError);
  });

  test.each([
    ['arr', [1, 2]],
    ['obj', []],
    ['arrText', []],
    ['missing', []],
  ])('getArray(%s)', (path, expected) => {
    expect(parser.getArray(path)).toEqual(expected);
  });
});

describe('JsonParser paths', () => {
  test.each([
    ['a.b.c', 7],
    ['a..b', null],
    ['a.', null],
    ['.a', null],
    ['a.b.c.d', null],
    ['int.x', null],
    ['list.[0]', 1],
    ['list.[2]', null],
    ['list.[100000000]', null],
    ['obj.[0]', null],
    ['missing.[x]', null],
    ['nil.[-1]', null],
  ])('%s reads %j', (path, expected) => {
    expect(parser.getObject(path)).toStrictEqual(expected);
  });

  test('the empty path is the root; [0] on a list root reads its first element', () => {
    const list = new JsonParser('[{"a":1},2]');
    expect(list.getObject('')).toBe(list.root);
    expect(list.getInt('[0].a')).toBe(1);
    expect(list.getInt('[1]')).toBe(2);
  });

  test.each([
    ['list.[x]', '路径中有数组索引不是数字,idx=[x]'],
    ['list.[]', '路径中有数组索引不是数字,idx=[]'],
    ['list.[1a]', '路径中有数组索引不是数字,idx=[1a]'],
    ['obj.[x]', '路径中有数组索引不是数字,idx=[x]'],
    ['list.[-1]', '路径中有数组索引不能小于0,idx=[-1]'],
    ['list.[100000001]', '路径中有数组索引过大,idx=[100000001]'],
    ['int.[99999999999999999999]', '路径中有数组索引过大,idx=[99999999999999999999]'],
  ])('%s fails with %s', (path, message) => {
    const read = () => parser.getString(path);
    expect(read).toThrow(JsonPathException);
    expect(read).toThrow(new JsonPathException(message));
  });

  test('keyed lists read in the order of the text', () => {
    expect(jsonValues(parser.getMap('keyed'))).toEqual(['ten', 'two', 'zero']);
    expect(jsonValues(parser.getObject('arr'))).toEqual([]);
    expect(jsonValues(parser.getObject('missing'))).toEqual([]);
  });
});

describe('JsonParser typed keys and the root', () => {
  test.each([
    ['count:int', 12],
    ['count:int:int', 12],
    ['int:String', '5'],
    ['real:double', 5],
    ['arr:List', [1, 2]],
    ['flag:bool', true],
    ['a.b:Map', new Map([['c', 7]])],
    ['count:String:int', ''],
    ['count', '12'],
    [':int', 'raw'],
    ['missing:int', 0],
  ])('get(%s)', (key, expected) => {
    expect(parser.get(key)).toStrictEqual(expected);
  });

  test('a text that is not JSON is logged and kept as the root', () => {
    const lines: string[] = [];
    appLog.setPrintSink((line) => lines.push(line));
    try {
      const broken = new JsonParser('{"a":1');
      expect(lines).toEqual([expect.stringMatching(/^app ===> AiJson e:SyntaxError: .+/)]);
      expect(broken.getObject('')).toBe('{"a":1');
      expect(broken.getObject('a')).toBeNull();
      expect(broken.getString('')).toBe('{"a":1');
    } finally {
      appLog.setPrintSink(null);
    }
  });

  test('set, containsKey and forEach', () => {
    const root = new JsonParser('{"a":1}');
    root.set('b', 2);
    expect(root.containsKey('b')).toBe(true);
    expect(root.containsKey('c')).toBe(false);
    expect(root.getInt('b')).toBe(2);
    const seen: unknown[] = [];
    root.forEach((element) => seen.push(element));
    expect(seen).toEqual([]);

    const list = new JsonParser([1, 'x']);
    list.forEach((element, index) => seen.push([index, element]));
    expect(seen).toEqual([
      [0, 1],
      [1, 'x'],
    ]);
    expect(() => list.containsKey('a')).toThrow();
    expect(() => list.set('a', 1)).toThrow();
  });

  test('plain values built by hand read like decoded ones', () => {
    const plain = new JsonParser({ n: 5, r: 2.5, c: { d: [1, { e: 'x' }] }, u: undefined });
    expect(plain.getString('n')).toBe('5');
    expect(plain.getString('r')).toBe('2.5');
    expect(plain.getNum('r')).toStrictEqual(new JsonReal(2.5));
    expect(plain.getInt('r')).toBe(0);
    expect(plain.getString('c.d.[1].e')).toBe('x');
    expect(plain.getString('c')).toBe('{"d":[1,{"e":"x"}]}');
    expect([...plain.getMap('')]).toEqual([
      ['n', 5],
      ['r', 2.5],
      ['c', { d: [1, { e: 'x' }] }],
    ]);
    expect(plain.getObject('toString')).toBeNull();
    expect(plain.containsKey('n')).toBe(true);
    plain.set('z', true);
    expect(plain.getBool('z')).toBe(true);
  });
});

test.each([
  [5, '5'],
  [-0, '0'],
  [new JsonReal(5), '5.0'],
  [new JsonReal(1.5), '1.5'],
  [new JsonReal(1e21), '1e+21'],
] as [JsonNum, string][])('numToString(%p) = %s', (n, expected) => {
  expect(numToString(n)).toBe(expected);
});
