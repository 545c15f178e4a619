import { decodeJson } from '@/utils/json_decoder';
import { numToString } from '@/utils/json_parser';
import { encodeJson } from '@/utils/json_value';

import { ChooseExamDataModel } from './choose_exam_data_model';
import { DoingExamDataModel } from './doing_exam_data_model';
import { DoingQuestionInfoModel } from './doing_question_info_model';
import { ExamResultModel } from './exam_result_model';
import { ReviewExamDataModel } from './review_exam_data_model';
import { StartExamDataModel } from './start_exam_data_model';

const read = <M>(fromJson: (json: unknown) => M, text: string): M => fromJson(decodeJson(text));

const examInfo =
  '{"id":"501","exam_id":7,"exam_name":"模拟一","major_name":"护理","user_name":"张三",' +
  '"hour":1,"minute":30,"second":5,"total_time":5400,"used_time":"60","total":100,"finished":3}';
const questionInfo =
  '{"qid":9001,"exam_id":7,"type":2,"type_name":"单选题","content":"<p>Q</p>","summary":"s",' +
  '"test_point":"<b>tp</b>","analysis":"a","is_mc":1,"number":"1","snumber":"1-1"}';
const answers =
  '{"1":{"aid":11,"content":"A","checked":0},"0":{"aid":10,"content":"B","checked":1}}';
const questionList =
  '{"0":{"number":"1","qid":9001,"is_finished":1},"1":{"number":"2","qid":9002,"is_finished":"0"}}';

const chooser =
  '{"user_info":{"level":"初级","major":"护理","balance":"12.50","member_id":88},' +
  '"exams":{"10":{"exam_id":"3","exam_name":"卷三","price":"50","status":9,"user_exam_id":0},' +
  '"2":{"exam_id":1,"exam_name":"卷一","price":12.5,"status":"1","user_exam_id":"42"}},' +
  '"tips":{"0":{"index":"1","value":"<p>提示</p>"}}}';
const start =
  '{"exam_rules":{"0":{"index":1,"value":"r1"},"1":{"index":"2","value":"r2"}},' +
  '"exam_copyright":{"0":{"index":1,"value":"c1"}},' +
  '"user_info":{"user_name":"张三","user_mobile":"138"},' +
  '"exam_info":{"exam_name":"卷一","is_free":true,"is_week_exam":1,"is_online":"true",' +
  '"test_time":"120","check_time":30,"valid_time":"2030-01-01","price":"12.50"}}';
const doing =
  `{"exam_info":${examInfo},"tips_content":"<p>提示</p>","question_info":${questionInfo},` +
  `"question_answers":${answers},"question_images":{"0":"https://img/a.png"},` +
  `"questions":{"0":{"index":"1","name":"单选","desc":"每题1分","short_name":"A1",` +
  `"question_list":${questionList}}}}`;
const move =
  `{"question_info":${questionInfo},"question_answers":${answers},` +
  `"question_images":{"0":"a.png","1":"b.png"},"finished":"4"}`;
const review =
  `{"exam_info":${examInfo},"prev_qid":9000,"next_qid":0,"score":2.0,"feedback_info":true,` +
  `"feedback_switch":1,"right_answer":"B","question_info":${questionInfo},` +
  `"question_answers":${answers},"question_images":{"0":"a.png"},` +
  `"questions":{"0":{"index":1,"name":"单选","desc":"x","short_name":"A1",` +
  `"question_list":${questionList}}}}`;
const result =
  '{"exam_rules":{"0":{"index":"1","value":"r"}},"provinceId":19,' +
  '"exam_info":{"user_exam_id":42,"exam_name":"卷一","major_name":"护理","username":"张三",' +
  '"user_name":"李四","valid_time":"2030","exam_type":"2","is_free":1,"user_score":"88.5"}}';

describe('a reply reads every field', () => {
  test('chooser: exams in text order, camel-case mirror without tips and memberId', () => {
    const model = read(ChooseExamDataModel.fromJson, chooser);
    expect(encodeJson(model.toJson())).toBe(
      '{"userInfo":{"level":"初级","majorName":"护理","balance":12.5},"examList":{' +
        '"0":{"examId":3,"examName":"卷三","price":50,"status":9,"userExamId":0},' +
        '"1":{"examId":1,"examName":"卷一","price":12.5,"status":1,"userExamId":42}}}',
    );
    expect(model.userInfo.memberId).toBe(88);
    expect(model.tips.map((t) => t.toJson())).toEqual([{ index: 1, value: '<p>提示</p>' }]);
  });

  test('start: flags only from JSON true, the copyright read but not mirrored', () => {
    const model = read(StartExamDataModel.fromJson, start);
    expect(encodeJson(model.toJson())).toBe(
      '{"exam_rules":{"0":{"index":1,"value":"r1"},"1":{"index":2,"value":"r2"}},' +
        '"user_info":{"user_name":"张三","user_mobile":"138"},' +
        '"exam_info":{"exam_name":"卷一","is_free":true,"is_week_exam":false,"is_online":false,' +
        '"test_time":120,"check_time":30,"valid_time":"2030-01-01","price":12.5}}',
    );
    expect(model.examCopyright.map((c) => c.toJson())).toEqual([{ index: 1, value: 'c1' }]);
  });

  test('answering: the images and the type name read but not mirrored', () => {
    const model = read(DoingExamDataModel.fromJson, doing);
    expect(model.toJson()).toEqual({
      exam_info: {
        id: 501,
        exam_id: 7,
        exam_name: '模拟一',
        major_name: '护理',
        user_name: '张三',
        hour: 1,
        minute: 30,
        second: 5,
        total_time: 5400,
        used_time: 60,
        total: 100,
        finished: 3,
      },
      tips_content: '<p>提示</p>',
      question_info: {
        qid: 9001,
        exam_id: 7,
        type: 2,
        content: '<p>Q</p>',
        summary: 's',
        test_point: '<b>tp</b>',
        analysis: 'a',
        is_mc: 1,
        number: '1',
        snumber: '1-1',
      },
      question_answers: {
        0: { aid: 11, content: 'A', checked: 0 },
        1: { aid: 10, content: 'B', checked: 1 },
      },
      questions: {
        0: {
          index: 1,
          name: '单选',
          desc: '每题1分',
          short_name: 'A1',
          question_list: {
            0: { number: '1', qid: 9001, is_finished: 1 },
            1: { number: '2', qid: 9002, is_finished: 0 },
          },
        },
      },
    });
    expect(model.questionImages).toEqual(['https://img/a.png']);
    expect(model.questionInfo.typeName).toBe('单选题');
  });

  test('question move: images and finished read but not mirrored', () => {
    const model = read(DoingQuestionInfoModel.fromJson, move);
    expect(Object.keys(model.toJson())).toEqual(['question_info', 'question_answers']);
    expect(model.questionImages).toEqual(['a.png', 'b.png']);
    expect(model.finished).toBe(4);
  });

  test('review: its own fields read but not mirrored, the sections without desc', () => {
    const model = read(ReviewExamDataModel.fromJson, review);
    expect(Object.keys(model.toJson())).toEqual([
      'exam_info',
      'question_info',
      'question_answers',
      'questions',
    ]);
    expect(model.toJson().questions?.[0]).toEqual({
      index: 1,
      name: '单选',
      short_name: 'A1',
      question_list: {
        0: { number: '1', qid: 9001, is_finished: 1 },
        1: { number: '2', qid: 9002, is_finished: 0 },
      },
    });
    expect(model).toMatchObject({
      prevQid: 9000,
      nextQid: 0,
      feedbackInfo: true,
      feedbackSwitch: 1,
      rightAnswer: 'B',
      questionImages: ['a.png'],
    });
    expect(numToString(model.score)).toBe('2.0');
  });

  test('result: the name from "username", provinceId at the top, mirrored as "user_name"', () => {
    const model = read(ExamResultModel.fromJson, result);
    expect(encodeJson(model.toJson())).toBe(
      '{"exam_rules":{"0":{"index":1,"value":"r"}},"exam_info":{"user_exam_id":42,' +
        '"exam_name":"卷一","major_name":"护理","user_name":"张三","valid_time":"2030",' +
        '"exam_type":2,"is_free":false,"user_score":88.5}}',
    );
    expect(model.provinceId).toBe(19);
  });
});

test.each<[string, (json: unknown) => { toJson(): unknown }, string]>([
  ['start', StartExamDataModel.fromJson, start],
  ['answering', DoingExamDataModel.fromJson, doing],
  ['question move', DoingQuestionInfoModel.fromJson, move],
  ['review', ReviewExamDataModel.fromJson, review],
])('%s: the mirror reads back to the same mirror', (_, fromJson, text) => {
  const mirror = encodeJson(read(fromJson, text).toJson());
  expect(encodeJson(fromJson(mirror).toJson())).toBe(mirror);
});

describe('chooser prices keep their kind', () => {
  const exam = (price: string) =>
    `{"user_info":{"balance":0},"exams":{"0":{"exam_id":1,"price":${price},"status":1,"user_exam_id":0}}}`;
  test.each([
    ['"50"', '50'],
    ['"12.50"', '12.5'],
    ['12.5', '12.5'],
    ['50.0', '50.0'],
    ['0', '0'],
  ])('price %s prints %s', (price, printed) => {
    expect(numToString(read(ChooseExamDataModel.fromJson, exam(price)).examList[0].price)).toBe(
      printed,
    );
  });
});

describe('a reply fails as a whole', () => {
  const exam = '"exam_id":1,"price":"50","status":1,"user_exam_id":0';
  const chooserWith = (item: string, userInfo = '{"balance":"0"}') =>
    `{"user_info":${userInfo},"exams":{"0":{${item}}}}`;
  const section = (index: string) => `{"questions":{"0":{${index}"name":"n"}}}`;

  test('the fixtures below read when left unchanged', () => {
    expect(read(ChooseExamDataModel.fromJson, chooserWith(exam)).examList).toHaveLength(1);
    expect(read(DoingExamDataModel.fromJson, section('"index":1,')).questions).toHaveLength(1);
    expect(read(ReviewExamDataModel.fromJson, section('"index":"1",')).questions).toHaveLength(1);
  });

  test.each([
    ['chooser without user_info', ChooseExamDataModel.fromJson, `{"exams":{"0":{${exam}}}}`],
    [
      'chooser with a balance of ""',
      ChooseExamDataModel.fromJson,
      chooserWith(exam, '{"balance":""}'),
    ],
    [
      'exam status 9.0',
      ChooseExamDataModel.fromJson,
      chooserWith(exam.replace('"status":1', '"status":9.0')),
    ],
    ['exam price ""', ChooseExamDataModel.fromJson, chooserWith(exam.replace('"50"', '""'))],
    [
      'exam without price',
      ChooseExamDataModel.fromJson,
      chooserWith(exam.replace('"price":"50",', '')),
    ],
    [
      'exam without exam_id',
      ChooseExamDataModel.fromJson,
      chooserWith(exam.replace('"exam_id":1,', '')),
    ],
    [
      'exam user_exam_id "x"',
      ChooseExamDataModel.fromJson,
      chooserWith(exam.replace('"user_exam_id":0', '"user_exam_id":"x"')),
    ],
    [
      'exams as the empty text',
      ChooseExamDataModel.fromJson,
      '{"user_info":{"balance":0},"exams":""}',
    ],
    [
      'tip without index',
      ChooseExamDataModel.fromJson,
      '{"user_info":{"balance":0},"tips":{"0":{"value":"v"}}}',
    ],
    ['start rule without index', StartExamDataModel.fromJson, '{"exam_rules":{"0":{"value":"v"}}}'],
    [
      'start rights notice index "1.0"',
      StartExamDataModel.fromJson,
      '{"exam_copyright":{"0":{"index":"1.0"}}}',
    ],
    ['answering section without index', DoingExamDataModel.fromJson, section('')],
    [
      'answering image null',
      DoingExamDataModel.fromJson,
      '{"question_images":{"0":"a.png","1":null}}',
    ],
    ['question move image 5', DoingQuestionInfoModel.fromJson, '{"question_images":{"0":5}}'],
    ['review section index ""', ReviewExamDataModel.fromJson, section('"index":"",')],
    ['review image null', ReviewExamDataModel.fromJson, '{"question_images":{"0":null}}'],
    ['result rule index 2.0', ExamResultModel.fromJson, '{"exam_rules":{"0":{"index":2.0}}}'],
  ])('%s', (_, fromJson: (json: unknown) => unknown, text) => {
    expect(() => read(fromJson, text)).toThrow();
  });
});

describe('lenient fields fall back to their defaults', () => {
  test('a missing exam_info leaves every field of ExamInfoModel at its default', () => {
    const model = read(DoingExamDataModel.fromJson, '{"tips_content":"t"}');
    expect(model.examInfo.toJson()).toEqual(new DoingExamDataModel().examInfo.toJson());
    expect(model.examInfo.id).toBe(0);
    expect(model.toJson()).toEqual({
      exam_info: expect.any(Object),
      tips_content: 't',
      question_info: expect.any(Object),
    });
  });

  test.each([
    ['exams as an array', '{"user_info":{"balance":0},"exams":[{"exam_id":1}]}'],
    ['exams as null', '{"user_info":{"balance":0},"exams":null}'],
  ])('%s read as no exams', (_, text) => {
    expect(read(ChooseExamDataModel.fromJson, text).examList).toEqual([]);
  });

  test('mistyped values of the start page', () => {
    const model = read(
      StartExamDataModel.fromJson,
      '{"exam_info":{"is_free":1,"test_time":12.0,"check_time":"x","price":"abc","exam_name":5}}',
    );
    expect(model.examInfo.toJson()).toEqual({
      exam_name: '5',
      is_free: false,
      is_week_exam: false,
      is_online: false,
      test_time: 0,
      check_time: 0,
      valid_time: '',
      price: 0,
    });
  });

  test('a sub-model sent as JSON text is decoded; an option that is not an object gives defaults', () => {
    const model = read(
      DoingQuestionInfoModel.fromJson,
      '{"question_info":"{\\"qid\\":7}","question_answers":{"0":5,"1":{"aid":3}}}',
    );
    expect(model.questionInfo.qid).toBe(7);
    expect(model.questionAnswers.map((a) => a.aid)).toEqual([0, 3]);
  });
});
