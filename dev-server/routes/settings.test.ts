/** @jest-environment node */
import { encodeJson, type JsonObject } from '../../src/utils/json_value';
import { accessTokenOf, setUpServer } from '../../test/server_fixture';
import { httpCall } from '../test_client';
import { LOGIN_EXPIRED, LOGIN_EXPIRED_MSG } from './passport';
import { STOP_SERVICE_MSG } from './settings';

const server = setUpServer();

const mint = (memberId = 10004, expire?: number) =>
  accessTokenOf(server, memberId, expire === undefined ? {} : { expire });

/** The Authorization header of each kind of caller. */
const callers: [string, boolean, () => Promise<Record<string, string>>][] = [
  ['a live token', true, async () => ({ Authorization: `Bearer ${await mint()}` })],
  ['no token', false, async () => ({})],
  ['an unknown token', false, async () => ({ Authorization: 'Bearer at_unknown' })],
  ['an expired token', false, async () => ({ Authorization: `Bearer ${await mint(10004, 0)}` })],
];

describe('GET /vorsk/getSetting', () => {
  test('the seeded help articles keyed by position, then whether the caller is signed in', async () => {
    const answer = await server.api('GET', '/vorsk/getSetting');
    expect(answer.text).toBe(
      '{"error":0,"data":{"help_article_list":{' +
        '"0":{"article_id":"9","short_title":"如何开始一场模拟考试","title_color":""},' +
        '"1":{"article_id":"10","short_title":"充值与退款说明","title_color":""}},' +
        '"is_logined":false},"msg":""}',
    );
  });

  test.each(callers)('with %s is_logined is %p', async (_name, expected, headers) => {
    const answer = await server.api('GET', '/vorsk/getSetting', { headers: await headers() });
    expect(answer.status).toBe(200);
    expect((answer.json as JsonObject).get('error')).toBe(0);
    expect(((answer.json as JsonObject).get('data') as JsonObject).get('is_logined')).toBe(
      expected,
    );
  });

  test('no help articles come as an empty list', async () => {
    await server.control('seed', { setting_help_articles: [] });
    const answer = await server.api('GET', '/vorsk/getSetting');
    expect(answer.text).toContain('"help_article_list":[]');
  });
});

describe('GET /vorsk/getAbout', () => {
  test('the seeded values with the QR code address', async () => {
    const answer = await server.api('GET', '/vorsk/getAbout', {
      headers: { Authorization: `Bearer ${await mint()}` },
    });
    expect(answer.text).toBe(
      encodeJson({
        error: 0,
        data: {
          download_qcode_url: '/images/download_qrcode.png',
          help_article_id: '9',
          help_article_title: '关于我们',
          privacy_article_id: '9001',
          privacy_article_title: '隐私政策',
          is_logined: true,
        },
        msg: '',
      }),
    );
  });

  test('without a QR code address the key is absent, and a caller without a token is signed out', async () => {
    await server.control('seed', { about_page: { help_article_id: 12 } });
    const answer = await server.api('GET', '/vorsk/getAbout');
    expect(answer.text).toBe(
      '{"error":0,"data":{"help_article_id":12,"is_logined":false},"msg":""}',
    );
  });

  test('the QR code picture is served by the image host', async () => {
    const answer = await server.api('GET', '/vorsk/getAbout');
    const url = ((answer.json as JsonObject).get('data') as JsonObject).get('download_qcode_url');
    const picture = await httpCall(`${server.url}${String(url)}`);
    expect([picture.status, picture.text.slice(1, 4)]).toEqual([200, 'PNG']);
  });
});

describe('POST /user/applyStopService', () => {
  const apply = (headers: Record<string, string>, body = '{}') =>
    server.api('POST', '/user/applyStopService', {
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });

  test('a signed-in member is answered with a message and the application is recorded', async () => {
    const answer = await apply({ Authorization: `Bearer ${await mint()}` });
    expect(answer.text).toBe(encodeJson({ error: 0, data: null, msg: STOP_SERVICE_MSG }));
    const recorded = (await server.control('stopServiceApplications')) as JsonObject[];
    expect(recorded.map((a) => a.get('memberId'))).toEqual(['10004']);
  });

  test.each(callers.filter(([, live]) => !live))(
    'with %s it is refused and nothing is recorded',
    async (_name, _live, headers) => {
      const answer = await apply(await headers());
      expect(answer.text).toBe(
        encodeJson({ error: LOGIN_EXPIRED, data: null, msg: LOGIN_EXPIRED_MSG }),
      );
      expect(await server.control('stopServiceApplications')).toEqual([]);
    },
  );

  test('a body other than the empty object is a client fault', async () => {
    const answer = await apply({ Authorization: `Bearer ${await mint()}` }, '{"reason":"x"}');
    expect(answer.status).toBe(400);
    expect(await server.control('stopServiceApplications')).toEqual([]);
  });
});
