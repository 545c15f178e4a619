import { isSafeUrl, leadInto, sanitizeHtml, startsWithBlock } from './html_sanitizer';

describe('sanitizeHtml drops hostile fragments', () => {
  test.each([
    ['script tag', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['script with a split end tag', '<script>var s="</scr"+"ipt>";</script>ok', 'ok'],
    ['script ended early by its own text', '<script>s="</script><b>x</b>";</script>', '<b>x</b>";'],
    ['upper-case script', '<SCRIPT SRC="//x.js"></SCRIPT>ok', 'ok'],
    ['unclosed script', 'a<script>alert(1)', 'a'],
    ['onerror image', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['onerror on an image without src', '<img src onerror=alert(1)>t', 't'],
    ['javascript: image', '<img src="javascript:alert(1)">t', 't'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">t', 't'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'entity-hidden javascript: link',
      '<a href="jav&#x09;ascript&colon;alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['tab-hidden javascript: link', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['unquoted javascript: link', '<a href=JavaScript:alert(1)>x</a>', '<a>x</a>'],
    ['vbscript: link', "<a href='vbscript:msgbox'>x</a>", '<a>x</a>'],
    ['iframe', '<iframe src="https://evil.example"><p>in</p></iframe>after', 'after'],
    ['svg with script', '<svg onload="alert(1)"><script>alert(2)</script><g/></svg>ok', 'ok'],
    ['nested svg', '<svg><svg></svg><p>inner</p></svg>out', 'out'],
    ['style tag', '<style>body{background:url(javascript:x)}</style><p>t</p>', '<p>t</p>'],
    [
      'form',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>t',
      't',
    ],
    ['object and embed', '<object data="x.swf"><embed src="x.swf"></object>t', 't'],
    ['lone embed', '<embed src="x.swf">t', 't'],
    [
      'event handlers on allowed tags',
      '<div onclick="x()" onmouseover=y()>t</div>',
      '<div>t</div>',
    ],
    [
      'url() in an inline style',
      '<span style="background:url(https://evil.example)">t</span>',
      '<span>t</span>',
    ],
    ['expression() in an inline style', '<p style="width:expression(alert(1))">t</p>', '<p>t</p>'],
    ['escaped inline style', '<p style="background:u\\72l(x)">t</p>', '<p>t</p>'],
    ['comment', '<!-- <script>alert(1)</script> -->t', 't'],
    ['conditional comment', '<!--[if IE]><script>x</script><![endif]-->t', 't'],
    ['doctype and processing instruction', '<!DOCTYPE html><?xml version="1.0"?>t', 't'],
    [
      'attribute breaking out of its quotes',
      '<img src="a.png&quot; onerror=&quot;x">',
      '<img src="a.png&quot; onerror=&quot;x">',
    ],
    ['a tag name hidden in text', '1 < 2 and 3 <> 4', '1 &lt; 2 and 3 &lt;&gt; 4'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">t', 't'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('sanitizeHtml keeps what the notices use', () => {
  test.each([
    ['text', '考试时间为120分钟', '考试时间为120分钟'],
    ['entities in text', 'a &amp; b &lt;c&gt;', 'a &amp; b &lt;c&gt;'],
    [
      'formatting',
      '<p><b>1</b><strong>2</strong><i>3</i><em>4</em><u>5</u><br/>6</p>',
      '<p><b>1</b><strong>2</strong><i>3</i><em>4</em><u>5</u><br>6</p>',
    ],
    [
      'lists',
      '<ol start="3"><li>a</li></ol><ul><li>b</li></ul>',
      '<ol start="3"><li>a</li></ol><ul><li>b</li></ul>',
    ],
    [
      'definition lists',
      '<p>q<dl><dt>A</dt><dd>B <span>c</span></dd></dl>',
      '<p>q</p><dl><dt>A</dt><dd>B <span>c</span></dd></dl>',
    ],
    [
      'tables',
      '<table border="1"><tbody><tr><th colspan="2">h</th></tr><tr><td rowspan="x">c</td></tr></tbody></table>',
      '<table><tbody><tr><th colspan="2">h</th></tr><tr><td>c</td></tr></tbody></table>',
    ],
    [
      'inline colour',
      '<span style="color:#f00;font-weight:bold">t</span>',
      '<span style="color:#f00;font-weight:bold">t</span>',
    ],
    [
      'https image',
      '<img src="https://img.example/a.png" alt="图" width="100">',
      '<img src="https://img.example/a.png" alt="图" width="100">',
    ],
    ['relative image', "<img src='/images/a.png'>", '<img src="/images/a.png">'],
    [
      'protocol-relative image',
      '<img src="//img.example/a.png">',
      '<img src="//img.example/a.png">',
    ],
    [
      'https link',
      '<a href="https://ok.example" target="_blank">x</a>',
      '<a href="https://ok.example">x</a>',
    ],
    ['unknown tags unwrapped', '<font color="red"><h3>标题</h3></font>', '标题'],
    ['ids and classes dropped', '<div id="a" class="b">t</div>', '<div>t</div>'],
    ['unclosed tags closed', '<div><b>t', '<div><b>t</b></div>'],
    ['stray end tags dropped', '</b>t</div>', 't'],
    ['misnested tags closed in order', '<b><i>t</b>u</i>', '<b><i>t</i></b>u'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

test.each([
  ['https://a.example/x', true],
  ['HTTP://a.example/x', true],
  ['/images/a.png', true],
  ['a.png', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['JAVA\nSCRIPT:alert(1)', false],
  ['data:text/html,x', false],
  ['file:///etc/passwd', false],
  ['mailto:a@b.example', false],
])('isSafeUrl(%j) is %p', (url, safe) => {
  expect(isSafeUrl(url)).toBe(safe);
});

test.each([
  ['https://a.example/x', true],
  ['mailto:a@b.example', true],
  ['TEL:400-800-1234', true],
  ['javascript:alert(1)', false],
  ['data:text/html,x', false],
  ['sms:10086', false],
])('as a link, isSafeUrl(%j) is %p', (url, safe) => {
  expect(isSafeUrl(url, { link: true })).toBe(safe);
});

test.each([
  [
    'a mailto link kept',
    '<a href="mailto:a@b.example">m</a>',
    '<a href="mailto:a@b.example">m</a>',
  ],
  ['a tel link kept', '<a href="tel:4008001234">t</a>', '<a href="tel:4008001234">t</a>'],
  ['an image with a mailto source dropped', '<p>x<img src="mailto:a@b.example"></p>', '<p>x</p>'],
])('%s', (_name, html, expected) => {
  expect(sanitizeHtml(html)).toBe(expected);
});

describe('sanitizeHtml drops hostile formulas and media', () => {
  test.each([
    [
      'svg with script inside a paragraph',
      '<p>a<svg><script>alert(1)</script><foreignObject><img src=x onerror=alert(2)></foreignObject></svg>b</p>',
      '<p>ab</p>',
    ],
    ['svg with an animate handler', '<svg><animate onbegin="alert(1)"/></svg>t', 't'],
    [
      'math with a javascript: href',
      '<math href="javascript:alert(1)"><mi xlink:href="javascript:alert(2)">x</mi></math>',
      '<math><mi>x</mi></math>',
    ],
    [
      'math with a handler and a link inside',
      '<math onmouseover="alert(1)"><mtext><a href="javascript:alert(2)">x</a></mtext></math>',
      '<math><mtext>x</mtext></math>',
    ],
    [
      'annotation-xml holding HTML',
      '<math><semantics><mi>x</mi><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></semantics></math>',
      '<math><semantics><mi>x</mi></semantics></math>',
    ],
    [
      'style and image parsed as MathML',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>t',
      '<math><mtext></mtext></math>t',
    ],
    [
      'mglyph with an address',
      '<math><mglyph src="https://evil.example/x.png"/></math>',
      '<math></math>',
    ],
    ['a self-closed svg drops only itself', '<svg/><p>t</p><svg><svg/></svg>u', '<p>t</p>u'],
    [
      'maction unwrapped',
      '<math><maction actiontype="statusline"><mi>x</mi></maction></math>',
      '<math><mi>x</mi></math>',
    ],
    [
      'a foreign namespace on math',
      '<math xmlns="http://www.w3.org/1999/xhtml"><mi>x</mi></math>',
      '<math><mi>x</mi></math>',
    ],
    [
      'a MathML value with a function call',
      '<math><mstyle mathbackground="url(https://evil.example)"><mi>x</mi></mstyle></math>',
      '<math><mstyle><mi>x</mi></mstyle></math>',
    ],
    ['MathML elements outside math', '<mi onclick="x()">x</mi><mtext>y</mtext>', 'xy'],
    [
      'audio and video',
      '<video src="/v.mp4" poster="/p.png"><source src="/v.webm"></video><audio src="/a.mp3"></audio>t',
      't',
    ],
    [
      'picture with sources',
      '<picture><source srcset="https://evil.example/x.png"><img src="/a.png"></picture>t',
      't',
    ],
    [
      'srcset on an image',
      '<img src="/a.png" srcset="https://evil.example/x.png 2x">',
      '<img src="/a.png">',
    ],
    [
      'image-set() in a style',
      '<span style="background-image:image-set(\'/x.png\' 1x)">t</span>',
      '<span>t</span>',
    ],
    ['attr() in a style', '<span style="content:attr(title)">t</span>', '<span>t</span>'],
    [
      'a table background',
      '<table background="https://evil.example/x.png"><tr><td background="/y.png">t</td></tr></table>',
      '<table><tr><td>t</td></tr></table>',
    ],
    ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">t', 't'],
    ['base address', '<base href="https://evil.example/">t', 't'],
    [
      'a deep nest of elements',
      '<b>'.repeat(5000) + 'x',
      `${'<b>'.repeat(100)}x${'</b>'.repeat(100)}`,
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('sanitizeHtml keeps formulas and tables', () => {
  test.each([
    [
      'MathML from the server',
      '<math xmlns="http://www.w3.org/1998/Math/MathML" display="block"><mi>u</mi><mo>=</mo><msup><mi>x</mi><mn>2</mn></msup></math>',
      '<math xmlns="http://www.w3.org/1998/Math/MathML" display="block"><mi>u</mi><mo>=</mo><msup><mi>x</mi><mn>2</mn></msup></math>',
    ],
    [
      'MathML layout attributes',
      '<math><mfrac linethickness="0"><mn>1</mn><mrow></mrow></mfrac><mspace width="0.5em"/><mo stretchy="false">(</mo></math>',
      '<math><mfrac linethickness="0"><mn>1</mn><mrow></mrow></mfrac><mspace width="0.5em"></mspace><mo stretchy="false">(</mo></math>',
    ],
    [
      'a TeX annotation',
      '<math><semantics><mi>x</mi><annotation encoding="application/x-tex">x &lt; 1</annotation></semantics></math>',
      '<math><semantics><mi>x</mi><annotation encoding="application/x-tex">x &lt; 1</annotation></semantics></math>',
    ],
    ['TeX source stays text', 'a \\(x^2 &lt; 1\\) b', 'a \\(x^2 &lt; 1\\) b'],
    [
      'table sections and columns',
      '<table><caption>表</caption><colgroup><col span="2"></colgroup><thead><tr><th>h</th></tr></thead><tfoot><tr><td>f</td></tr></tfoot></table>',
      '<table><caption>表</caption><colgroup><col span="2"></colgroup><thead><tr><th>h</th></tr></thead><tfoot><tr><td>f</td></tr></tfoot></table>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('sanitizeHtml hoists blocks out of inline elements', () => {
  test.each([
    [
      'a paragraph in the question span',
      '<strong>第1题</strong>&nbsp;&nbsp;<span><p>正文<b>重点</b></p></span>',
      '<strong>第1题</strong>&nbsp;&nbsp;<p><span>正文<b>重点</b></span></p>',
    ],
    [
      'text around the block keeps the span',
      '<span style="color:red">a<p>b</p>c</span>',
      '<span style="color:red">a</span><p><span style="color:red">b</span></p><span style="color:red">c</span>',
    ],
    [
      'a table: the span goes into the cells',
      '<span><table><tr><td>1</td><td></td></tr></table></span>',
      '<table><tr><td><span>1</span></td><td></td></tr></table>',
    ],
    [
      'nested inline elements',
      '<b><i>x<div>y</div></i></b>',
      '<b><i>x</i></b><div><b><i>y</i></b></div>',
    ],
    [
      'a paragraph opened in a paragraph closes it',
      '<p><strong>第1题</strong>&nbsp;&nbsp;<span><p>材料</p><table><tr><td>t</td></tr></table></span></p><strong>第1问</strong>',
      '<p><strong>第1题</strong>&nbsp;&nbsp;</p><p><span>材料</span></p><table><tr><td><span>t</span></td></tr></table><strong>第1问</strong>',
    ],
    [
      'a paragraph in a cell leaves the outer one open',
      '<p>a<span><b>b</b></span></p><table><tr><td><p>c</p></td></tr></table>',
      '<p>a<span><b>b</b></span></p><table><tr><td><p>c</p></td></tr></table>',
    ],
    ['a list in a span', '<span><ul><li>1</li></ul></span>', '<ul><li><span>1</span></li></ul>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  test('sanitising twice changes nothing', () => {
    const html =
      '<p><strong>1</strong><span><p>材料</p><table><tr><td>t<math><mi>x</mi></math></td></tr></table></span></p><span>\\(a\\)</span>';
    const once = sanitizeHtml(html);
    expect(sanitizeHtml(once)).toBe(once);
  });
});

describe('leadInto puts a number on the first line of its text', () => {
  test.each([
    ['inline text: as written', '3. ', '考卷购买后<b>有效期</b>', '3. 考卷购买后<b>有效期</b>'],
    [
      'a leading paragraph takes the number',
      '3. ',
      '<p>各类考卷价格如下：</p><table><tr><td>50 元</td></tr></table>',
      '<p>3. 各类考卷价格如下：</p><table><tr><td>50 元</td></tr></table>',
    ],
    [
      'white space before the paragraph',
      '2、',
      '\n  <p>考卷题型说明：</p>',
      '\n  <p>2、考卷题型说明：</p>',
    ],
    [
      'a paragraph hoisted out of the question span',
      '<strong>第6题</strong>&nbsp;&nbsp;',
      '<span><p>某车间</p></span>',
      '<p><strong>第6题</strong>&nbsp;&nbsp;<span>某车间</span></p>',
    ],
    ['a paragraph in a div', '1. ', '<div><p>a</p></div>', '<div><p>1. a</p></div>'],
    [
      'a table first: the number stays before it',
      '1. ',
      '<table><tr><td>a</td></tr></table>',
      '1. <table><tr><td>a</td></tr></table>',
    ],
    ['a list first', '1. ', '<ul><li>a</li></ul>', '1. <ul><li>a</li></ul>'],
    ['empty text', '1. ', '', '1. '],
  ])('%s', (_name, lead, html, expected) => {
    expect(leadInto(lead, html)).toBe(expected);
  });

  test.each([
    ['<p>a</p>', true],
    [' <table><tr><td>a</td></tr></table>', true],
    ['<span><p>a</p></span>', true],
    ['a<p>b</p>', false],
    ['<b>a</b>', false],
    ['', false],
  ])('startsWithBlock(%j) is %p', (html, expected) => {
    expect(startsWithBlock(html)).toBe(expected);
  });
});
