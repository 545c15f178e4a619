import { decodeJson } from '@/utils/json_decoder';

import { BaseResponse, ServerCodeException } from './base_response';
import { ProtocolData } from './protocol_data';

class Named {
  toString(): string {
    return 'Named{id: 7}';
  }
}

test.each([
  [
    BaseResponse.accepted(decodeJson('{"b":1.0,"a":[2]}'), 'ok'),
    'BaseResponse{data: {"b":1.0,"a":[2]}, stateCode: 200, code: 0, message: ok, isSuccess: true}',
  ],
  [
    BaseResponse.failed(-10002, 'Cancel the request'),
    'BaseResponse{data: null, stateCode: -1, code: -10002, message: Cancel the request, isSuccess: false}',
  ],
  [new ServerCodeException(-1, 'null'), 'ServerCodeException{code: -1, message: null}'],
  [new ProtocolData(new Named(), 0, ''), 'ProtocolData{data: Named{id: 7}, code: 0, message: }'],
])('%s', (value, text) => {
  expect(value.toString()).toBe(text);
});
