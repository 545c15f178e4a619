/** @jest-environment node */
import { JsonParser } from '../../src/utils/json_parser';
import { encodeJson, type JsonObject } from '../../src/utils/json_value';
import { setUpServer } from '../../test/server_fixture';
import { httpCall } from '../test_client';

const server = setUpServer();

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

describe('GET /vorsk/home', () => {
  test('every seeded list comes keyed by position, the news lines as texts', async () => {
    const answer = await server.api('GET', '/vorsk/home');
    expect(answer.status).toBe(200);
    const data = new JsonParser(answer.text).getMap('data');
    expect([...data.keys()]).toEqual([
      'slide_list',
      'notice_list',
      'article_ad',
      'article_list',
      'user_exam_list',
      'user_fb_list',
      'exam_levels',
      'help_article_list',
      'miniapp_gzh',
    ]);
    for (const [key, value] of data) {
      if (key === 'miniapp_gzh') continue;
      const list = value as JsonObject;
      expect([key, [...list.keys()][0]]).toEqual([key, '0']);
    }
    expect(answer.text).toContain('"user_exam_list":{"0":"138****1234 刚刚完成了');
  });

  test('an empty seed answers every list as []', async () => {
    await server.control('seed', { home: {} });
    const answer = await server.api('GET', '/vorsk/home');
    expect(answer.text).toBe(
      '{"error":0,"data":{"slide_list":[],"notice_list":[],"article_ad":[],"article_list":[],' +
        '"user_exam_list":[],"user_fb_list":[],"exam_levels":[],"help_article_list":[],' +
        '"miniapp_gzh":{}},"msg":""}',
    );
  });

  test('a query parameter is refused', async () => {
    const answer = await server.api('GET', '/vorsk/home?page=1');
    expect([answer.status, answer.text]).toEqual([
      400,
      encodeJson({ error: 400, data: null, msg: 'query "page" is not taken' }),
    ]);
  });
});

describe('GET /vorsk/getPrice', () => {
  test('the numbers of a level come in the form they were seeded', async () => {
    const answer = await server.api('GET', '/vorsk/getPrice?level=2');
    expect(answer.text).toContain('"title":"中级模拟考试价目表"');
    expect(answer.text).toContain(
      '"0":{"id":101,"name":"电工","code":"6-31-01-03","quantity":4,"price":12.0,"total_price":48.0',
    );
    expect(answer.text).toContain('"quantity":3.0,"price":"15.50","total_price":"46.5"');
  });

  test.each([
    ['3', '{"error":0,"data":{"title":"高级模拟考试价目表","major_list":[]},"msg":""}'],
    ['99', '{"error":0,"data":{"title":"","major_list":[]},"msg":""}'],
  ])('level %s without prices answers an empty list', async (level, text) => {
    const answer = await server.api('GET', `/vorsk/getPrice?level=${level}`);
    expect(answer.text).toBe(text);
  });

  test.each([
    ['', 'query "level" is missing'],
    ['?level=x', 'query "level": expected a decimal integer, got "x"'],
  ])('a missing or malformed level is refused (%s)', async (query, msg) => {
    const answer = await server.api('GET', `/vorsk/getPrice${query}`);
    expect([answer.status, answer.text]).toEqual([
      400,
      encodeJson({ error: 400, data: null, msg }),
    ]);
  });
});

describe('GET /vorsk/getNewsList', () => {
  const titles = (text: string) =>
    [...new JsonParser(text).getMap('data.list').values()].map((item) =>
      new JsonParser(item).getInt('article_id'),
    );

  test.each([
    [2, 1, 10, 1],
    [2, 2, 10, 11],
    [2, 3, 3, 21],
    [2, 4, 0, 0],
    [2, 0, 0, 0],
    [3, 1, 6, 24],
    [99, 1, 0, 0],
  ])('category %p page %p holds %p articles from id %p', async (cid, page, count, first) => {
    const answer = await server.api('GET', `/vorsk/getNewsList?cid=${cid}&page=${page}`);
    expect(answer.status).toBe(200);
    const ids = titles(answer.text);
    expect(ids).toHaveLength(count);
    if (count > 0) expect(ids[0]).toBe(first);
  });

  test('a page names its category and the number of pages', async () => {
    const answer = await server.api('GET', '/vorsk/getNewsList?cid=2&page=3');
    expect(answer.text).toMatch(
      /^\{"error":0,"data":\{"page_total":3,"cat_name":"动态及通知","list":\{"0":\{"article_id":21,"title":"/,
    );
  });

  test.each([
    ['?cid=1', 'query "page" is missing'],
    ['?cid=x&page=1', 'query "cid": expected a decimal integer, got "x"'],
  ])('a missing or malformed parameter is refused (%s)', async (query, msg) => {
    const answer = await server.api('GET', `/vorsk/getNewsList${query}`);
    expect([answer.status, answer.text]).toEqual([
      400,
      encodeJson({ error: 400, data: null, msg }),
    ]);
  });
});

describe('GET /vorsk/getNewsDetail', () => {
  const detail = async (id: number) => {
    const answer = await server.api('GET', `/vorsk/getNewsDetail?id=${id}`);
    expect(answer.status).toBe(200);
    return new JsonParser(answer.text);
  };

  test('an article comes with its category name, ids as texts and its related links in order', async () => {
    const reply = await detail(1);
    expect(reply.getString('data.article_info.article_id')).toBe('1');
    expect(reply.getString('data.article_info.cid')).toBe('2');
    expect(reply.getString('data.article_info.cat_name')).toBe('动态及通知');
    expect(reply.getString('data.article_info.content')).toContain('\\frac{U^2}{R}');
    expect(reply.getString('data.article_info.content')).toContain('<table>');
    const links = [...reply.getMap('data.link_info').entries()].map(([key, item]) => [
      key,
      new JsonParser(item).getString('aid'),
    ]);
    expect(links).toEqual([
      ['0', '2'],
      ['1', '3'],
    ]);
  });

  test('article 2 holds links of every scheme', async () => {
    const content = (await detail(2)).getString('data.article_info.content');
    const schemes = ['https:', 'http:', '/news/3', 'mailto:', 'tel:', 'javascript:', 'intent:'];
    for (const scheme of [...schemes, 'file:', 'data:']) {
      expect(content).toContain(`href="${scheme}`);
    }
  });

  test('an article without a detail of its own gets a plain body; an unknown id answers "0"', async () => {
    expect((await detail(9)).getString('data.article_info.content')).toContain('<p>');
    const unknown = await detail(9999);
    expect(unknown.getString('data.article_info.article_id')).toBe('0');
    expect(unknown.getArray('data.link_info')).toEqual([]);
  });
});

describe('GET /vorsk/getWeekly', () => {
  test('open by default, paused through the control action, open again after a reset', async () => {
    const weekly = async () =>
      new JsonParser((await server.api('GET', '/vorsk/getWeekly')).text).getMap('data');
    expect((await weekly()).get('exam_id')).toBe('35');
    expect((await weekly()).get('question_info')).toMatch(/^<p>/);
    await server.control('weekly', { paused: true });
    expect((await weekly()).get('question_info')).toBe('');
    await server.control('reset');
    expect((await weekly()).get('question_info')).not.toBe('');
  });
});
