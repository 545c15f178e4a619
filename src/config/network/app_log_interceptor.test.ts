import { AxiosError, create, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { AppLogger } from '@/utils/app_logger';

import { AppLogInterceptor, redactObject, redactSecrets } from './app_log_interceptor';

type AdapterConfig = Parameters<AxiosAdapter>[0];

function setup(adapter: AxiosAdapter, logger = new AppLogger([])) {
  const lines: string[] = [];
  logger.setPrintSink((line) => lines.push(line));
  const client = create({ baseURL: 'https://api.test/v1', timeout: 60000, adapter });
  new AppLogInterceptor(logger).attach(client);
  return { client, lines };
}

function reply(config: AdapterConfig, status: number, data: unknown, request = {}): AxiosResponse {
  return {
    data,
    status,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': 'application/json', vary: ['a', 'b'] }),
    config,
    request,
  };
}

const block = (...lines: string[]) => 'http ===> ' + lines.map((l) => `\n丨 ${l}`).join('');

const login = {
  body: { mobile: '13812345678', password: 'pw-1', nested: [{ token: 'T' }] },
  config: {
    params: { code: '1234', page: 1 },
    headers: { Authorization: 'Bearer secret-token' },
    extra: { module: 'passport/login', name: '登录' },
    responseType: 'text' as const,
  },
};

describe('AppLogInterceptor blocks', () => {
  test('request and answer, secrets masked, the call itself unchanged', async () => {
    const sent: AdapterConfig[] = [];
    const { client, lines } = setup(async (config) => {
      sent.push(config);
      return reply(config, 200, '{"error":0,\n   "data":{"access_token":"AT","n":1}}');
    });

    const response = await client.post('/passport/login', login.body, login.config);

    expect(lines).toEqual([
      block(
        '*** Request ***',
        '',
        'uri: https://api.test/v1/passport/login?code=***&page=1',
        'method: POST',
        'responseType: text',
        'queryParameters: {"code":"***","page":1}',
        'followRedirects: true',
        'connectTimeout: 60000ms',
        'sendTimeout: null',
        'receiveTimeout: 60000ms',
        'receiveDataWhenStatusError: true',
        'extra: {"module":"passport/login","name":"登录"}',
        'headers:',
        ' Accept: application/json, text/plain, */*',
        ' Authorization: Bearer ***',
        'data:',
        '{"mobile":"13812345678","password":"***","nested":[{"token":"***"}]}',
        '',
      ),
      block(
        '*** Response ***',
        '',
        'uri: https://api.test/v1/passport/login?code=***&page=1',
        'statusCode: 200',
        'headers:',
        ' content-type: application/json',
        ' vary: a,b',
        'Response Text:',
        '{"error":0,',
        '"data":{"access_token":"***","n":1}}',
        '',
        '',
      ),
    ]);
    expect(sent[0].headers.Authorization).toBe('Bearer secret-token');
    expect(sent[0].params).toEqual({ code: '1234', page: 1 });
    expect(JSON.parse(sent[0].data)).toEqual(login.body);
    expect(response.data).toContain('"access_token":"AT"');
  });

  test('bodies, queries and answers of any secret family are masked', async () => {
    const { client, lines } = setup(async (config) =>
      reply(config, 200, '{"error":0,"data":{"token":"T","secretKey":"K","wordList":["a"]}}'),
    );
    await client.post(
      '/passport/checkCaptcha',
      { token: 'T', pointJson: '[{"x":1}]', mobile: '138', newPassword: 'md5' },
      { params: { openid: 'OID', type: 'reg' } },
    );
    const printed = lines.join('\n');
    for (const secret of ['"T"', 'OID', 'md5', '"K"', '{"x":1}']) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain('queryParameters: {"openid":"***","type":"reg"}');
    expect(printed).toContain(
      '{"token":"***","pointJson":"***","mobile":"138","newPassword":"***"}',
    );
    expect(printed).toContain(
      '{"error":0,"data":{"token":"***","secretKey":"***","wordList":["a"]}}',
    );
  });

  test('a redirected answer names its final address', async () => {
    const { client, lines } = setup(async (config) =>
      reply(config, 200, 'ok', { responseURL: 'https://cdn.test/final?token=abc' }),
    );
    await client.get('/a');
    expect(lines[1]).toContain('\n丨 redirect: https://cdn.test/final?token=***\n丨 headers:');
  });

  test('an error status: the error block carries the answer part', async () => {
    const { client, lines } = setup(async (config) => {
      const response = reply(config, 500, '{"msg":"boom","secret":"s"}');
      throw new AxiosError(
        'Request failed with status code 500',
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    });
    await expect(client.get('/b')).rejects.toBeInstanceOf(AxiosError);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      block(
        '*** AxiosError (ERR_BAD_RESPONSE) ***',
        '',
        'uri: https://api.test/v1/b',
        'AxiosError: Request failed with status code 500',
        'uri: https://api.test/v1/b',
        'statusCode: 500',
        'headers:',
        ' content-type: application/json',
        ' vary: a,b',
        'Response Text:',
        '{"msg":"boom","secret":"***"}',
        '',
        '',
      ),
    );
  });

  test('an error without an answer, and an error that is not the client’s', async () => {
    const { client, lines } = setup(async (config) => {
      throw new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED', config);
    });
    await expect(client.get('/c', { params: { password: 'x' } })).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    expect(lines[1]).toBe(
      block(
        '*** AxiosError (ECONNABORTED) ***',
        '',
        'uri: https://api.test/v1/c?password=***',
        'AxiosError: timeout of 60000ms exceeded',
        '',
      ),
    );

    const logger = new AppLogger([]);
    const printed: string[] = [];
    logger.setPrintSink((line) => printed.push(line));
    const plain = new Error('access_token=abc');
    await expect(new AppLogInterceptor(logger).onError(plain)).rejects.toBe(plain);
    expect(printed).toEqual([block('*** Error ***', '', 'uri: ', 'Error: access_token=***', '')]);
  });

  test('a muted http channel builds nothing', async () => {
    const read = jest.fn();
    const spy = <T extends object>() => new Proxy({} as T, { get: read });
    const interceptor = new AppLogInterceptor(new AppLogger());
    const config = spy<Parameters<AppLogInterceptor['onRequest']>[0]>();
    const response = spy<AxiosResponse>();
    const error = spy<AxiosError>();

    expect(interceptor.onRequest(config)).toBe(config);
    expect(interceptor.onResponse(response)).toBe(response);
    await expect(interceptor.onError(error)).rejects.toBe(error);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('redactSecrets', () => {
  test.each([
    ['{"password":"p\\"w","n":1}', '{"password":"***","n":1}'],
    ['{"code" : 1234, "x":2}', '{"code" : "***", "x":2}'],
    [
      '{"confirmPassword":"a","encrypt_code":"b","secret":null}',
      '{"confirmPassword":"***","encrypt_code":"***","secret":"***"}',
    ],
    ['{"Token":"t"}', '{"Token":"***"}'],
    [
      '{"data":"{\\"refresh_token\\":\\"RT\\",\\"n\\":1}"}',
      '{"data":"{\\"refresh_token\\":\\"***\\",\\"n\\":1}"}',
    ],
    // a query or form value is masked whole, up to the next "&"
    ['/login?code=12&page=1&token=abc#top', '/login?code=***&page=1&token=***'],
    ['password=a b', 'password=***'],
    ['pointJson=[{"x":1,"y":2},{"x":3}]&page=1', 'pointJson=***&page=1'],
    ['token=a;b,c\'d"e f&n=1', 'token=***&n=1'],
    // inside JSON, an address's value also ends with its string
    ['{"url":"https://a.test/?token=a,b#c","n":1}', '{"url":"https://a.test/?token=***","n":1}'],
    // every key of a family, whatever its case or separators
    [
      '{"newPassword":"n","oldPassword":"o","secretKey":"k","openid":"w","pointJson":"p"}',
      '{"newPassword":"***","oldPassword":"***","secretKey":"***","openid":"***","pointJson":"***"}',
    ],
    [
      '{"verifyCode":"1","SMS_CODE":"2","open_id":"3","captchaToken":"4","errcode":5}',
      '{"verifyCode":"***","SMS_CODE":"***","open_id":"***","captchaToken":"***","errcode":"***"}',
    ],
    [
      '{"error":0,"data":{"order_str":"app_id=1&biz_content=%7B%7D&sign=s%3D"},"orderStr":"o"}',
      '{"error":0,"data":{"order_str":"***"},"orderStr":"***"}',
    ],
    ['{"tokenInfo":{"a": "AT", "b":[1,"}"]},"n":1}', '{"tokenInfo":"***","n":1}'],
    ['{"wechatOpenid" : ["o1", "o2"], "msg":"x"}', '{"wechatOpenid" : "***", "msg":"x"}'],
    ['{"data":"{\\"secretKey\\":\\"K\\"}"}', '{"data":"{\\"secretKey\\":\\"***\\"}"}'],
    ['openid=o1&newPassword=n&mobile=138', 'openid=***&newPassword=***&mobile=138'],
    ['back=https://a.test/?verify_code=1&x=2', 'back=https://a.test/?verify_code=***&x=2'],
    ['%73ecret=s&page=1', '%73ecret=***&page=1'],
    // the envelope and other fields stay readable
    [
      '{"error":1008,"msg":"考试已结束","data":{"mobile":"138","exam_id":5,"user_name":"张三"}}',
      '{"error":1008,"msg":"考试已结束","data":{"mobile":"138","exam_id":5,"user_name":"张三"}}',
    ],
    ['{"msg":"token: code","list":["code","x"]}', '{"msg":"token: code","list":["code","x"]}'],
    ['page=1&type=2', 'page=1&type=2'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('redactObject', () => {
  test('masks at any depth, including shared objects, and leaves the original alone', () => {
    const shared = { token: 't' };
    const body = {
      user: { password: 'p', name: 'n' },
      list: [shared, shared],
      map: new Map<string, unknown>([
        ['code', 1],
        ['k', 'secret=s'],
      ]),
    };
    const copy = redactObject(body);
    expect(copy).toEqual({
      user: { password: '***', name: 'n' },
      list: [{ token: '***' }, { token: '***' }],
      map: new Map<string, unknown>([
        ['code', '***'],
        ['k', 'secret=***'],
      ]),
    });
    expect(body.user.password).toBe('p');
    expect(shared.token).toBe('t');
  });
});
