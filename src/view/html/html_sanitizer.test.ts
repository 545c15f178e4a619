import { isSafeUrl, sanitizeHtml } from './html_sanitizer';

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
