/** @jest-environment node */
import { encodeJson } from '../../src/config/network/json_value';
import { httpCall, startTestServer, type TestServer } from '../test_client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => server.control('reset'));

const getAdArticle = (query: string) => server.api('GET', `/vorsk/getAdArticle${query}`);

describe('GET /vorsk/getAdArticle', () => {
  test('the seeded start-up advert comes as a list keyed by position', async () => {
    const answer = await getAdArticle('?position=80002');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(
      '{"error":0,"data":{"list":{"0":{"id":1,"file":"/images/sample.png","title":"新版模拟考试上线","link":"https://www.example.com/news/1"}},"title":"开屏广告","description":"应用启动时展示的广告"},"msg":""}',
    );
  });

  test('the advert image is served by the image host', async () => {
    const image = await httpCall(`${server.url}/images/sample.png`);
    expect(image.status).toBe(200);
    expect(image.text.slice(1, 4)).toBe('PNG');
  });

  test('a position without adverts answers an empty list', async () => {
    const answer = await getAdArticle('?position=12345');
    expect(answer.text).toBe('{"error":0,"data":{"list":[],"title":"","description":""},"msg":""}');
  });

  test('a seeded advert list keeps the order it was given', async () => {
    await server.control('seed', {
      adverts: [
        {
          position: 80002,
          title: '',
          description: '',
          list: [
            { file: '/images/b.png', title: 'b' },
            { file: '/images/a.png', title: 'a' },
          ],
        },
      ],
    });
    const answer = await getAdArticle('?position=80002');
    expect(answer.text).toContain(
      '"list":{"0":{"file":"/images/b.png","title":"b"},"1":{"file":"/images/a.png","title":"a"}}',
    );
  });

  test.each([
    ['', 'query "position" is missing'],
    ['?position=', 'query "position": expected a decimal integer, got ""'],
    ['?position=abc', 'query "position": expected a decimal integer, got "abc"'],
    ['?position=1.5', 'query "position": expected a decimal integer, got "1.5"'],
    ['?position=80002&page=1', 'query "page" is not taken'],
  ])('a missing or malformed position is refused (%s)', async (query, msg) => {
    const answer = await getAdArticle(query);
    expect([answer.status, answer.text]).toEqual([
      400,
      encodeJson({ error: 400, data: null, msg }),
    ]);
  });
});
