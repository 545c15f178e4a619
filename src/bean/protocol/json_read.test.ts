import { decodeJson } from '@/utils/json_decoder';
import { JsonParser, numToString } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';

import { TipsItem } from './exam/choose_exam_data_model';
import {
  JsonReadException,
  keyedList,
  NumberedTextItem,
  strictInt,
  strictNum,
  textList,
  toKeyedJson,
} from './json_read';

const parse = (text: string) => new JsonParser(decodeJson(text));

describe('strictInt reads the text form', () => {
  test.each([
    ['{"v":9}', 9],
    ['{"v":"9"}', 9],
    ['{"v":"-3"}', -3],
    ['{"v":0}', 0],
    ['{"v":9007199254740991}', 9007199254740991],
  ])('%s reads %p', (text, expected) => {
    expect(strictInt(parse(text), 'v')).toBe(expected);
  });

  test.each([
    '{"v":9.0}',
    '{"v":"9.0"}',
    '{"v":""}',
    '{}',
    '{"v":null}',
    '{"v":"9.5"}',
    '{"v":"abc"}',
    '{"v":true}',
    '{"v":{}}',
    '{"v":9007199254740993}',
  ])('%s fails', (text) => {
    expect(() => strictInt(parse(text), 'v')).toThrow(JsonReadException);
  });
});

describe('strictNum keeps the number kind', () => {
  test.each([
    ['{"v":"50"}', '50', false],
    ['{"v":"12.50"}', '12.5', true],
    ['{"v":50}', '50', false],
    ['{"v":12.5}', '12.5', true],
    ['{"v":50.0}', '50.0', true],
    ['{"v":"-0.5"}', '-0.5', true],
    ['{"v":"1e2"}', '100.0', true],
    ['{"v":"12345678901234567891"}', '12345678901234567891', false],
    ['{"v":9007199254740993}', '9007199254740993', false],
  ])('%s prints %p', (text, printed, isReal) => {
    const n = strictNum(parse(text), 'v');
    expect(numToString(n)).toBe(printed);
    expect(n instanceof JsonReal).toBe(isReal);
  });

  test.each(['{"v":""}', '{}', '{"v":null}', '{"v":"abc"}', '{"v":"NaN"}', '{"v":true}'])(
    '%s fails',
    (text) => {
      expect(() => strictNum(parse(text), 'v')).toThrow(JsonReadException);
    },
  );
});

describe('keyedList', () => {
  const names = (text: string) =>
    keyedList(parse(text), 'l', (v) => new JsonParser(v).getString('n'));

  test.each([
    [
      'in text order, not numeric order',
      '{"l":{"10":{"n":"a"},"2":{"n":"b"},"0":{"n":"c"}}}',
      ['a', 'b', 'c'],
    ],
    ['a JSON array reads as empty', '{"l":[{"n":"a"},{"n":"b"}]}', []],
    ['null reads as empty', '{"l":null}', []],
    ['a missing key reads as empty', '{}', []],
    ['a number reads as empty', '{"l":5}', []],
    ['a text holding an object is decoded', '{"l":"{\\"1\\":{\\"n\\":\\"x\\"}}"}', ['x']],
    ['a text holding a list reads as empty', '{"l":"[1]"}', []],
    ['a value that is not an object still gives an item', '{"l":{"0":5,"1":{"n":"b"}}}', ['', 'b']],
  ])('%s', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  test.each(['{"l":""}', '{"l":"not json"}'])('a text that is not JSON fails: %s', (text) => {
    expect(() => names(text)).toThrow();
  });
});

describe('textList', () => {
  test.each([
    ['{"i":{"0":"a.png","1":"b.png"}}', ['a.png', 'b.png']],
    ['{"i":["a.png"]}', []],
    ['{"i":null}', []],
  ])('%s reads %p', (text, expected) => {
    expect(textList(parse(text), 'i')).toEqual(expected);
  });

  test.each(['{"i":{"0":"a.png","1":null}}', '{"i":{"0":5}}', '{"i":{"0":{"u":"a"}}}'])(
    '%s fails',
    (text) => {
      expect(() => textList(parse(text), 'i')).toThrow(JsonReadException);
    },
  );
});

describe('NumberedTextItem', () => {
  test.each([
    ['{"index":"3","value":"<p>规则</p>"}', 3, '<p>规则</p>'],
    ['{"index":4}', 4, ''],
    ['"{\\"index\\":5,\\"value\\":\\"v\\"}"', 5, 'v'],
  ])('%s', (text, index, value) => {
    const item = TipsItem.fromJson(decodeJson(text));
    expect(item).toBeInstanceOf(TipsItem);
    expect(item.toJson()).toEqual({ index, value });
  });

  test.each(['{"value":"v"}', '{"index":"","value":"v"}', '{"index":3.0}', '5', 'null'])(
    'without a usable index %s fails',
    (text) => {
      expect(() => NumberedTextItem.fromJson(decodeJson(text))).toThrow(JsonReadException);
    },
  );

  test('a list mirrors keyed by position', () => {
    const items = [TipsItem.fromJson({ index: 2, value: 'b' }), TipsItem.fromJson({ index: 1 })];
    expect(toKeyedJson(items)).toEqual({ 0: { index: 2, value: 'b' }, 1: { index: 1, value: '' } });
  });
});
