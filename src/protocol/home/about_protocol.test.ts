/** @jest-environment node */
import { setUpTestServer } from '@test/test_server_fixture';

import { AboutProtocol } from './about_protocol';

const server = setUpTestServer();

async function read(data: string) {
  await server.force({ path: '/vorsk/getAbout', rawBody: `{"error":0,"data":${data},"msg":""}` });
  return new AboutProtocol().request();
}

const fields = (data: Awaited<ReturnType<typeof read>>['data']) =>
  data && [
    data.downloadQcodeUrl,
    data.helpArticleId,
    data.helpArticleTitle,
    data.privacyArticleId,
    data.privacyArticleTitle,
    data.isLogined,
  ];

test('GET without parameters; the seeded values read back', async () => {
  const protocol = new AboutProtocol();
  const { code, data } = await protocol.request();
  expect([code, fields(data)]).toEqual([
    0,
    ['/images/download_qrcode.png', 9, '关于我们', 9001, '隐私政策', false],
  ]);
  expect(protocol.extra).toEqual({ module: 'vorsk/getCSConfig', name: '获取免加好友客服信息接口' });
  const [call] = await server.requests('/vorsk/getAbout');
  expect(call.get('method')).toBe('GET');
});

test.each([
  [
    'numbers and a JSON true',
    '{"download_qcode_url":"https://img.example.com/q.png","help_article_id":12,"privacy_article_id":13,"help_article_title":"帮助","privacy_article_title":"隐私","is_logined":true}',
    ['https://img.example.com/q.png', 12, '帮助', 13, '隐私', true],
  ],
  [
    'an id without its title',
    '{"help_article_id":"12","is_logined":false}',
    ['', 12, '', 0, '', false],
  ],
  [
    'ids that are no whole number and a text "true"',
    '{"help_article_id":"x","privacy_article_id":1.0,"is_logined":"true"}',
    ['', 0, '', 0, '', false],
  ],
])('%s', async (_name, data, expected) => {
  const { code, data: model } = await read(data);
  expect([code, fields(model)]).toEqual([0, expected]);
});

test.each(['null', '{}', '[]'])('empty data %s gives no model', async (data) => {
  const result = await read(data);
  expect([result.code, result.data]).toEqual([0, null]);
});
