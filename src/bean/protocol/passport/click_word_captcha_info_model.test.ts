import { decodeJson } from '@/utils/json_decoder';

import { ClickWordCaptchaInfoModel } from './click_word_captcha_info_model';

const read = (json: string) => ClickWordCaptchaInfoModel.fromJson(decodeJson(json));

describe('reading a captcha', () => {
  test.each<[string, string, string[], string]>([
    ['a keyed list in key order', '{"wordList":{"0":"天","1":"地"}}', ['天', '地'], '天 地'],
    ['a text holding an object', '{"wordList":"{\\"0\\":\\"人\\"}"}', ['人'], '人'],
    ['an array counts as empty', '{"wordList":["天","地"]}', [], ''],
    ['a text that is no JSON counts as empty', '{"wordList":"天地"}', [], ''],
    ['none at all', '{"token":"T"}', [], ''],
  ])('%s', (_name, json, words, joined) => {
    const model = read(json);
    expect(model.wordList).toEqual(words);
    expect(model.wordListString).toBe(joined);
  });

  test('the texts, "" when absent', () => {
    const model = read('{"token":"T","secretKey":"K","originalImageBase64":"AAAA"}');
    expect([model.token, model.secretKey, model.imageBase64]).toEqual(['T', 'K', 'AAAA']);
    expect(read('{}').token).toBe('');
  });

  test('a word that is not text fails the whole reply', () => {
    expect(() => read('{"wordList":{"0":"天","1":5}}')).toThrow();
  });
});
