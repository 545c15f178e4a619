import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AnswerItem } from '@/bean/protocol/exam/answer_item';
import { ExamInfoModel } from '@/bean/protocol/exam/exam_info_model';
import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { decodeJson } from '@/utils/json_decoder';
import { HtmlView } from '@/view/html/html_view';

import { AnswerMark, QuestionInfoView, type QuestionInfoViewProps } from './question_info_view';

jest.mock('@/view/image/base_cache_image_view', () => {
  const { createElement } = jest.requireActual('react');
  return {
    BaseCacheImageView: (props: Record<string, unknown>) =>
      createElement('BaseCacheImageView', props),
  };
});

const blue = 0xff0088cc;
const grey = 0xff616161;

function question(fields: Partial<QuestionInfo> = {}): QuestionInfo {
  return Object.assign(new QuestionInfo(), {
    qid: 210001,
    type: 1,
    typeName: '单项选择题',
    number: '1',
    content: '<p>中性线上不允许装设（　　）。</p>',
    ...fields,
  });
}

function answers(...checked: number[]): AnswerItem[] {
  return checked.map((c, i) =>
    Object.assign(new AnswerItem(), { aid: 100 + i, content: `选项${i}`, checked: c }),
  );
}

const examInfo = Object.assign(new ExamInfoModel(), {
  id: 50001,
  userName: '张伟',
  majorName: '电工',
  examName: '模拟考试（一）',
});

function props(overrides: Partial<QuestionInfoViewProps> = {}): QuestionInfoViewProps {
  return {
    questionInfo: question(),
    examInfo,
    answerList: answers(1, 0),
    imageList: [],
    onOptionTap: jest.fn(),
    onImageTap: jest.fn(),
    isReview: false,
    footer: <Text testID="page_footer">footer</Text>,
    ...overrides,
  };
}

/** The font size of every HTML fragment on screen. */
const htmlSizes = () => screen.UNSAFE_getAllByType(HtmlView).map((v) => v.props.fontSize);
const marks = () => screen.UNSAFE_getAllByType(AnswerMark).map((m) => m.props);

beforeAll(async () => {
  // The first view loads the HTML view's module; later ones draw it at once.
  const { unmount } = render(<QuestionInfoView {...props()} />);
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
  unmount();
});

beforeEach(() => {
  jest.useFakeTimers();
  // The HTML renderer warns about redraws less than 60 ms apart (on the faked clock).
  jest.advanceTimersByTime(1000);
});
afterEach(() => jest.useRealTimers());

/** Past the taps' 150 ms debounce. */
const later = () => act(async () => jest.advanceTimersByTime(200));

const flat = (node: unknown): string => {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(flat).join('');
  const children = (node as { props?: { children?: unknown } })?.props?.children;
  return children === undefined ? '' : flat(children);
};

test('the header names the candidate and the paper', () => {
  render(<QuestionInfoView {...props()} />);
  const header = screen.getByTestId('question_info_header');
  expect(flat(header.props.children)).toBe(
    '姓名(昵称)：张伟  考卷：[电工]模拟考试（一）（ID：50001）',
  );
  expect(screen.getByTestId('question_type_name').props.children).toBe('单项选择题');
});

test('an attempt id beyond 2^53 shows as it came', () => {
  const big = ExamInfoModel.fromJson(decodeJson('{"id":1234567890123456789,"exam_name":"卷"}'));
  render(<QuestionInfoView {...props({ examInfo: big })} />);
  expect(flat(screen.getByTestId('question_info_header').props.children)).toContain(
    '（ID：1234567890123456789）',
  );
});

test('the font buttons step the level within 1..3, and the level stays for the next question', async () => {
  const screenProps = props();
  render(<QuestionInfoView {...screenProps} />);
  await later();
  expect(new Set(htmlSizes())).toEqual(new Set([16]));
  const seen: number[] = [];
  for (const button of ['minus', 'minus', 'plus', 'plus', 'plus']) {
    fireEvent.press(screen.getByTestId(`question_font_${button}`));
    seen.push(htmlSizes()[0]);
    await later();
  }
  expect(seen).toEqual([14, 14, 16, 18, 18]);
  expect(new Set(htmlSizes())).toEqual(new Set([18]));

  await later();
  screen.rerender(
    <QuestionInfoView {...screenProps} questionInfo={question({ qid: 2, type: 4, number: '2' })} />,
  );
  expect(screen.getByTestId('question_number').props.style).toMatchObject({
    fontSize: 18,
    fontWeight: '600',
  });
  expect(new Set(htmlSizes())).toEqual(new Set([18]));
});

test('the fragments get their tag styles and no line height', () => {
  render(<QuestionInfoView {...props({ questionInfo: question({ type: 4, summary: '' }) })} />);
  const [summary, content] = screen.UNSAFE_getAllByType(HtmlView).map((v) => v.props);
  expect(summary).toMatchObject({ html: '', lineHeight: null });
  expect(summary.tagsStyles.p).toMatchObject({ marginBottom: 8, paddingTop: 0 });
  expect(content.tagsStyles).toEqual({
    p: { fontSize: 16, marginBottom: 30 },
    span: { color: 0xff363737, fontSize: 16 },
    strong: { color: 0xff363737, fontSize: 16 },
  });
  expect(screen.getByTestId('question_number').props.children).toBe(' 第1题');
});

describe('answer marks', () => {
  test.each([
    [0, 'radio', 20],
    [1, 'checkBox', 26],
    [2, 'checkBox', 26],
  ])('is_mc %i shows a %s of %i sp', (isMc, kind, size) => {
    render(<QuestionInfoView {...props({ questionInfo: question({ isMc }) })} />);
    expect(marks().map((m) => [m.kind, m.size])).toEqual([
      [kind, size],
      [kind, size],
    ]);
  });

  test.each<[string, boolean, boolean[], number[]]>([
    ['answering', false, [true, false, false, false], [blue, grey, grey, grey]],
    ['review', true, [true, false, false, false], [grey, grey, grey, grey]],
  ])('%s: only checked 1 is chosen', (_name, isReview, chosen, colors) => {
    render(<QuestionInfoView {...props({ isReview, answerList: answers(1, 2, 0, -1) })} />);
    expect(marks().map((m) => m.chosen)).toEqual(chosen);
    expect(marks().map((m) => m.color)).toEqual(colors);
  });
});

describe('answer taps', () => {
  test('a row tap reports its aid; the view changes nothing itself', async () => {
    const onOptionTap = jest.fn();
    render(<QuestionInfoView {...props({ onOptionTap })} />);
    fireEvent.press(screen.getByTestId('question_answer_1'));
    await later();
    fireEvent.press(screen.getByTestId('question_answer_0'));
    expect(onOptionTap.mock.calls).toEqual([[101], [100]]);
    expect(marks().map((m) => m.chosen)).toEqual([true, false]);
  });

  test.each([
    ['in review', { isReview: true }],
    ['without a callback', { onOptionTap: undefined }],
  ])('%s a tap does nothing', async (_name, overrides) => {
    const onOptionTap = jest.fn();
    render(<QuestionInfoView {...props({ onOptionTap, ...overrides })} />);
    fireEvent.press(screen.getByTestId('question_answer_0'));
    await later();
    expect(onOptionTap).not.toHaveBeenCalled();
  });
});

describe('thumbnails', () => {
  test('no pictures: neither thumbnails nor the hint; the footer follows', () => {
    render(<QuestionInfoView {...props({ answerList: [] })} />);
    expect(screen.queryByTestId('question_thumbnails')).toBeNull();
    expect(screen.queryByTestId('question_thumbnail_hint')).toBeNull();
    expect(screen.queryByTestId('question_answer_0')).toBeNull();
    expect(screen.getByTestId('page_footer')).toBeTruthy();
  });

  test('each picture is a 60 w thumbnail that reports its position', async () => {
    const onImageTap = jest.fn();
    const imageList = ['/images/a.png', 'https://img.test/b.gif', '/images/c.svg'];
    render(<QuestionInfoView {...props({ imageList, onImageTap })} />);
    const views = screen.UNSAFE_getAllByType('BaseCacheImageView' as unknown as React.FC);
    expect(views.map((v) => [v.props.imageUrl, v.props.size, v.props.isOval])).toEqual(
      imageList.map((url) => [url, { width: 60, height: 60 }, undefined]),
    );
    expect(screen.getByTestId('question_thumbnail_hint').props.children).toBe(
      '[以上为缩略图，点击看大图，支持手势缩放]',
    );
    fireEvent.press(screen.getByTestId('question_thumbnail_2'));
    await later();
    fireEvent.press(screen.getByTestId('question_thumbnail_0'));
    expect(onImageTap.mock.calls).toEqual([[2], [0]]);
  });
});
