import { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { sanitizeHtml } from '@/view/html/html_sanitizer';

import {
  escapeHtml,
  isChosen,
  nextFontLevel,
  questionContent,
  questionFontSize,
} from './question_info_html';

function question(type: number, fields: Partial<QuestionInfo> = {}): QuestionInfo {
  return Object.assign(new QuestionInfo(), {
    type,
    number: '3',
    snumber: '2',
    content: '<p>正文</p>',
    summary: '<p>材料</p>',
    ...fields,
  });
}

// The content starts with a paragraph: each number goes into the first line of its text.
const form1 = '<p><strong>第3题</strong>&nbsp;&nbsp;<span>正文</span></p>';
const form3 =
  '<p><strong>第3题</strong>&nbsp;&nbsp;<span>材料</span></p>' +
  '<p><strong>第2问</strong>&nbsp;&nbsp;<span>正文</span></p>';

describe('the content form by type', () => {
  test.each([
    [-7, 1],
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 2],
    [5, 3],
    [6, 3],
    [42, 3],
  ])('type %i uses form %i', (type, form) => {
    expect(questionContent(question(type)).form).toBe(form);
  });

  test.each([
    [1, { form: 1, html: form1 }],
    [3, { form: 3, html: form3 }],
    [
      4,
      {
        form: 2,
        numberText: ' 第3题',
        summaryHtml: '<p>材料</p>',
        html: '<p><strong>第2问</strong>&nbsp;&nbsp;<span>正文</span></p>',
      },
    ],
  ])('type %i builds its fragments', (type, expected) => {
    expect(questionContent(question(type))).toEqual(expected);
  });

  test.each([
    [1, '<strong>第3题</strong>&nbsp;&nbsp;<span>正文</span>'],
    [
      3,
      '<p><strong>第3题</strong>&nbsp;&nbsp;<span>材料</span></p>' +
        '<strong>第2问</strong>&nbsp;&nbsp;<span>正文</span>',
    ],
    [4, '<strong>第2问</strong>&nbsp;&nbsp;<span>正文</span>'],
  ])('type %i with inline texts builds the fragments as written', (type, html) => {
    expect(questionContent(question(type, { content: '正文', summary: '材料' })).html).toBe(html);
  });

  test.each([
    ['a table first', '<table><tr><td>表</td></tr></table>', '<p>'],
    ['a div holding a paragraph', '<div><p>材料</p></div>', '<div><p><strong>第3题'],
  ])('type 3 whose summary starts with %s', (_name, summary, start) => {
    const { html } = questionContent(question(3, { summary }));
    expect(html.startsWith(start)).toBe(true);
    expect(sanitizeHtml(html)).not.toContain('<p></p>');
  });

  test('a type-4 question with no summary still has its number text', () => {
    expect(questionContent(question(4, { summary: '' }))).toMatchObject({
      numberText: ' 第3题',
      summaryHtml: '',
    });
  });

  test.each([1, 3, 4])('type %i escapes the number texts it puts into HTML', (type) => {
    const content = questionContent(
      question(type, { number: '<img src=x onerror=alert(1)>', snumber: '"&<b>' }),
    );
    expect(content.html).not.toMatch(/<img|<b>/);
    if (type !== 4) expect(content.html).toContain('第&lt;img src=x onerror=alert(1)&gt;题');
    if (type !== 1) expect(content.html).toContain('第&quot;&amp;&lt;b&gt;问');
  });
});

test('escapeHtml', () => {
  expect(escapeHtml(`a&b<c>"d"'e'`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&#39;e&#39;');
});

describe('font levels', () => {
  test.each([
    [1, 14],
    [2, 16],
    [3, 18],
    [0, 16],
    [4, 16],
    [-1, 16],
  ])('level %i is %i sp', (level, size) => {
    expect(questionFontSize(level)).toBe(size);
  });

  test.each([
    [2, '+', 3],
    [3, '+', 3],
    [2, '-', 1],
    [1, '-', 1],
    [3, '-', 2],
    [2, 'x', 1],
    [9, '+', 3],
    [-4, '-', 1],
  ])('level %i with %j becomes %i', (level, op, next) => {
    expect(nextFontLevel(level, op)).toBe(next);
  });
});

test.each([
  [1, true],
  [0, false],
  [2, false],
  [-1, false],
])('checked %i is chosen: %p', (checked, chosen) => {
  expect(isChosen(checked)).toBe(chosen);
});
