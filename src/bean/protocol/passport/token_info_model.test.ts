import { decodeJson } from '@/utils/json_decoder';
import { encodeJson } from '@/utils/json_value';

import { TokenInfoModel } from './token_info_model';

const written = (model: TokenInfoModel) => encodeJson(model.toJson());

describe('TokenInfoModel', () => {
  test('an empty record', () => {
    expect(written(new TokenInfoModel())).toBe(
      '{"access_token":"","expire":60,"refresh_token":"","requestTime":0,"provinceId":0}',
    );
  });

  test('missing keys read as their defaults: expire 0, requestTime now', () => {
    const before = Date.now();
    const model = TokenInfoModel.fromJson(decodeJson('{"access_token":"A"}'));
    expect(model.requestTime).toBeGreaterThanOrEqual(before);
    expect({ ...model.toJson(), requestTime: 0 }).toEqual({
      access_token: 'A',
      expire: 0,
      refresh_token: '',
      requestTime: 0,
      provinceId: 0,
    });
  });

  test.each([
    [
      'keeps a real expire as it was written',
      '{"access_token":"A","expire":7200.0,"refresh_token":"R","requestTime":1700000000000,"provinceId":12}',
      '{"access_token":"A","expire":7200.0,"refresh_token":"R","requestTime":1700000000000,"provinceId":12}',
    ],
    [
      'writes its keys in a fixed order',
      '{"provinceId":3,"refresh_token":"R","expire":5,"requestTime":9,"access_token":"A"}',
      '{"access_token":"A","expire":5,"refresh_token":"R","requestTime":9,"provinceId":3}',
    ],
    [
      'reads numbers sent as text',
      '{"access_token":"A","expire":"30","refresh_token":"R","requestTime":"9","provinceId":"4"}',
      '{"access_token":"A","expire":30,"refresh_token":"R","requestTime":9,"provinceId":4}',
    ],
  ])('%s', (_name, text, expected) => {
    expect(written(TokenInfoModel.fromJson(decodeJson(text)))).toBe(expected);
  });
});
