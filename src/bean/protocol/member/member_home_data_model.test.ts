import { decodeJson } from '@/utils/json_decoder';

import { MemberHomeDataModel, UserExamItem } from './member_home_data_model';
import { MemberInfoDataModel } from './member_info_data_model';

const home = (text: string) => MemberHomeDataModel.fromJson(decodeJson(text));
const member = (text: string) => MemberInfoDataModel.fromJson(decodeJson(text));

describe('the balance keeps the form it came in', () => {
  test.each([
    ['a text with two decimals', '"12.50"', '12.5'],
    ['an integer', '100', '100'],
    ['a real with a zero fraction', '100.0', '100.0'],
    ['a real', '36.25', '36.25'],
    ['an integer text', '"88"', '88'],
    ['an integer beyond 2^53', '12345678901234567890', '12345678901234567890'],
    ['a text that is no number', '"abc"', '0'],
    ['null', 'null', '0'],
  ])('%s', (_name, balance, text) => {
    expect(member(`{"member_id":1,"balance":${balance}}`).balanceText).toBe(text);
  });

  test.each([
    ['a model made before any reply', () => new MemberInfoDataModel(), '0.0'],
    ['a reply without balance', () => member('{"member_id":1}'), '0'],
  ])('%s', (_name, make, text) => {
    expect(make().balanceText).toBe(text);
  });
});

describe('MemberHomeDataModel', () => {
  test.each([
    ['an array', '[]', []],
    ['absent', null, []],
    [
      'an object keyed 0 and 1',
      '{"0":{"user_exam_id":7,"exam_name":"甲"},"1":{"user_exam_id":3,"exam_name":"乙"}}',
      [7, 3],
    ],
    ['keys out of numeric order', '{"10":{"user_exam_id":10},"2":{"user_exam_id":2}}', [10, 2]],
    ['a value that is not an object', '{"0":5}', [0]],
  ])('user_exams as %s', (_name, exams, ids) => {
    const data = home(exams === null ? '{}' : `{"user_exams":${exams}}`);
    expect(data.userExams.map((item) => item.userExamId)).toEqual(ids);
  });

  test.each([
    ['a number', '1234567890123456789'],
    ['a text', '"1234567890123456789"'],
  ])('ids beyond 2^53 sent as %s stay exact', (_name, id) => {
    const data = home(
      `{"member_data":{"member_id":${id}},"pay_list":{"0":{"id":${id}}},"gzh_article_id":${id},` +
        `"user_exams":{"0":{"user_exam_id":${id},"exam_id":${id}}}}`,
    );
    const big = 1234567890123456789n;
    expect([data.memberInfo.memberId, data.memberInfo.isSignedIn]).toEqual([big, true]);
    expect([data.payList[0].id, data.gzhArticleId]).toEqual([big, big]);
    expect([data.userExams[0].userExamId, data.userExams[0].examId]).toEqual([big, big]);
  });

  test('member_data null: nobody signed in, the rest of the reply still read', () => {
    const data = home(
      '{"member_data":null,"pay_list":{"0":{"id":3,"title":"支付宝","file":"/p.png"}},' +
        '"kefu_list":{"0":{"article_id":12.0,"title":"帮助"}},"kfdf":"电话: 400"}',
    );
    expect([data.memberInfo.memberId, data.memberInfo.isSignedIn]).toEqual([0, false]);
    expect(data.memberInfo.balanceText).toBe('0.0');
    expect(data.payList.map((p) => [p.id, p.title, p.file])).toEqual([[3, '支付宝', '/p.png']]);
    expect(data.kefuList.map((k) => [k.articleIdInt, k.title])).toEqual([[12, '帮助']]);
    expect(data.kfdf).toBe('电话: 400');
  });

  test('a full reply', () => {
    const data = home(
      '{"member_data":{"member_id":10004,"mobile":"137","member_name":"mk","real_name":"",' +
        '"sex":"2","credits":5,"balance":"12.50","exam_level_name":"中级","exam_major_name":"电工"},' +
        '"miniapp_gzh":{"page":"/pages/gzh","title":"公众号"},"miniapp_cs":"{\\"page\\":\\"/cs\\"}",' +
        '"miniapp_cs_friend":{"page":"/pages/friend","title":"加客服"},"gzh_article_id":"9",' +
        '"exam_level_notice":"通知","exam_level_status":1}',
    );
    const info = data.memberInfo;
    expect([info.memberId, info.mobile, info.memberName, info.sex, info.credits]).toEqual([
      10004,
      '137',
      'mk',
      2,
      5,
    ]);
    expect(info.balanceText).toBe('12.5');
    expect([data.miniappGzh.page, data.miniappCs.page, data.miniappCsFriend.title]).toEqual([
      '/pages/gzh',
      '/cs',
      '加客服',
    ]);
    expect([data.gzhArticleId, data.examLevelNotice, data.examLevelStatus]).toEqual([9, '通知', 1]);
  });

  test('a record without is_online_exam reads 0 there', () => {
    expect(new UserExamItem().isOnlineExam).toBe(1);
    expect(UserExamItem.fromJson(decodeJson('{"is_finished":1}')).isOnlineExam).toBe(0);
  });

  test.each([
    ['a text that is not JSON', '"x"'],
    ['a number', '5'],
  ])('a member target given as %s reads as no target', (_name, value) => {
    expect(home(`{"miniapp_gzh":${value}}`).miniappGzh.page).toBe('');
  });
});
