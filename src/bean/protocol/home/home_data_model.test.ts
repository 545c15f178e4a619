import { decodeJson } from '@/utils/json_decoder';
import { JsonReal } from '@/utils/json_value';

import { HomeDataModel } from './home_data_model';

const read = (text: string) => new HomeDataModel().fromJson(decodeJson(text));

describe('HomeDataModel', () => {
  test.each([
    ['a numeric text', '"12"', 12],
    ['a number', '13', 13],
    ['a text that is no number', '"x"', 0],
    ['a real', '12.0', 0],
    ['null', 'null', 0],
  ])('an article id given as %s', (_name, id, expected) => {
    const model = read(`{"article_list":{"0":{"article_id":${id}}}}`);
    expect(model.articleList.map((item) => item.articleId)).toEqual([expected]);
  });

  test('entries come in the order of the keys in the text, not a numeric order', () => {
    const model = read(
      '{"article_list":{"10":{"article_id":"12","short_title":"A","title_color":"4294901760"},' +
        '"2":{"article_id":13,"short_title":"B"}}}',
    );
    expect(model.articleList.map((item) => [item.articleId, item.title, item.titleColor])).toEqual([
      [12, 'A', '4294901760'],
      [13, 'B', ''],
    ]);
  });

  test.each([
    ['an array', '[{"article_id":1}]'],
    ['a number', '5'],
    ['a text that is no JSON', '"none"'],
    ['null', 'null'],
  ])('a list given as %s reads as empty, the others as usual', (_name, notices) => {
    const model = read(`{"notice_list":${notices},"article_list":{"0":{"article_id":1}}}`);
    expect(model.noticeList).toEqual([]);
    expect(model.articleList).toHaveLength(1);
  });

  test('a list given as text holding an object is read as that object', () => {
    const model = read('{"slide_list":"{\\"0\\":{\\"url\\":\\"7\\",\\"file\\":\\"/a.png\\"}}"}');
    expect(model.slideList.map((item) => [item.url, item.file])).toEqual([[7, '/a.png']]);
  });

  test('the exam news lines keep their JSON types', () => {
    const model = read('{"user_exam_list":{"0":"张三 通过了考试","1":5,"2":2.0,"3":true}}');
    expect(model.userExamList).toEqual(['张三 通过了考试', 5, new JsonReal(2), true]);
  });

  test('every list and the mini-program target read field by field', () => {
    const model = read(
      JSON.stringify({
        notice_list: { 0: { article_id: 3, short_title: 'N' } },
        help_article_list: { 0: { article_id: '4', short_title: 'H' } },
        user_fb_list: {
          0: { username: 'u', exam_name: 'e', major_name: 'm', reward: '5', time: 't' },
        },
        exam_levels: { 0: { index: '2', tlevel_name: '中级', file: '/l.png' } },
        slide_list: { 0: { url: '8', title: 'S', file: '/s.png' } },
        article_ad: { 0: { url: 9, title: 'A', file: '/ad.png' } },
        miniapp_gzh: { page: '/pages/index', title: '公众号' },
      }),
    );
    expect(model.noticeList.map((i) => [i.articleId, i.title])).toEqual([[3, 'N']]);
    expect(model.helpArticleList.map((i) => [i.articleId, i.title])).toEqual([[4, 'H']]);
    expect(
      model.feedbackList.map((i) => [i.username, i.examName, i.majorName, i.reward, i.time]),
    ).toEqual([['u', 'e', 'm', '5', 't']]);
    expect(model.examLevels.map((i) => [i.index, i.levelName, i.iconFile])).toEqual([
      [2, '中级', '/l.png'],
    ]);
    expect(model.slideList.map((i) => [i.url, i.title, i.file])).toEqual([[8, 'S', '/s.png']]);
    expect(model.articleAdList.map((i) => [i.url, i.title, i.file])).toEqual([[9, 'A', '/ad.png']]);
    expect([model.miniappGzh.page, model.miniappGzh.title]).toEqual(['/pages/index', '公众号']);
  });

  test('missing fields read as their defaults', () => {
    const model = read('{"slide_list":{"0":{}},"user_fb_list":{"0":{}}}');
    expect([model.slideList[0].url, model.slideList[0].title, model.slideList[0].file]).toEqual([
      0,
      '',
      '',
    ]);
    expect(model.feedbackList[0].username).toBe('');
    expect([model.miniappGzh.page, model.miniappGzh.title]).toEqual(['', '']);
  });
});
