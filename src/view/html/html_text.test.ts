import { htmlToText } from './html_text';

test.each([
  ['paragraphs become lines', '<p>考试须知</p><p>1、<b>诚信</b>作答</p>', '考试须知\n1、诚信作答'],
  ['line breaks stay', '第一条<br/>第二条<br>第三条', '第一条\n第二条\n第三条'],
  ['entities decode after the tags are gone', 'a &lt;b&gt; &amp; c', 'a <b> & c'],
  [
    'scripts and styles vanish with their content',
    '<style>p{}</style><script>x()</script>好',
    '好',
  ],
  ['a bare angle bracket is text', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
  ['blank blocks and spaces collapse', '<p>&nbsp;</p><p>  时间   120 分钟 </p>', '时间 120 分钟'],
  ['empty', '', ''],
])('%s', (_name, html, text) => {
  expect(htmlToText(html)).toBe(text);
});
