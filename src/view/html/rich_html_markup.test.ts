/**
 * @jest-environment jsdom
 */
import { richHtmlMarkup, typesetFormulas } from './rich_html_markup';

describe('typesetFormulas', () => {
  test.each([
    ['inline', 'a \\(x^2\\) b', false],
    ['display', '\\[\\frac{1}{2}\\]', true],
    ['double dollars', '$$a+b$$', true],
  ])('%s TeX becomes MathML', (_name, html, block) => {
    const out = typesetFormulas(html);
    expect(out).toMatch(/<math[^>]*>/);
    expect(/<math[^>]*display="block"/.test(out)).toBe(block);
    expect(out.replace(/<annotation[\s\S]*?<\/annotation>/g, '')).not.toMatch(/\\\(|\\\[|\$\$/);
  });

  test('entities in the source are read as their characters', () => {
    expect(typesetFormulas('\\(a &lt; b\\)')).toContain('<mo>&lt;</mo>');
  });

  test.each([
    ['inside an attribute', '<img src="/a.png" alt="\\(x\\)">'],
    ['inside MathML', '<math><mtext>\\(x\\)</mtext></math>'],
    ['a lone delimiter', 'a \\( b'],
  ])('TeX %s is left alone', (_name, html) => {
    expect(typesetFormulas(html)).toBe(html);
  });

  test('unreadable TeX shows its source and throws nothing', () => {
    const out = typesetFormulas('\\(\\frac{1}{\\)');
    expect(out).toContain('katex-error');
    expect(out).not.toContain('<math');
  });
});

describe('richHtmlMarkup', () => {
  test('the seeded formulas and table come out as MathML and a table', () => {
    const out = richHtmlMarkup(
      '<span><p>由 \\(a^2+b^2=c^2\\) 可知</p><table border="1"><tr><td>7.5 kW</td></tr></table></span>' +
        '<math xmlns="http://www.w3.org/1998/Math/MathML"><mi>u</mi><mo>=</mo><mn>311</mn></math>',
    );
    expect(out.match(/<math/g)).toHaveLength(2);
    expect(out).toContain('<msup><mi>a</mi><mn>2</mn></msup>');
    expect(out).toMatch(/<td[^>]*><span>7.5 kW<\/span><\/td>/);
    expect(out).toContain('<annotation encoding="application/x-tex">a^2+b^2=c^2</annotation>');
  });

  test.each([
    ['script', '<script>window.__pwned=1</script>\\(x\\)'],
    ['onerror image', '<img src="x" onerror="window.__pwned=1">\\(x\\)'],
    ['javascript: link', '<a href="javascript:window.__pwned=1">x</a>\\(x\\)'],
    ['https link', '<a href="https://ok.example">x</a>\\(x\\)'],
    ['iframe', '<iframe src="javascript:parent.__pwned=1"></iframe>\\(x\\)'],
    ['svg with script', '<svg><script>window.__pwned=1</script></svg>\\(x\\)'],
    ['svg onload', '<svg onload="window.__pwned=1"></svg>\\(x\\)'],
    ['math with href', '<math href="javascript:window.__pwned=1"><mi>x</mi></math>'],
    ['TeX link', '\\(\\href{javascript:window.__pwned=1}{x}\\)'],
    ['TeX url', '\\(\\url{https://evil.example}\\)'],
    ['TeX picture', '\\(\\includegraphics{https://evil.example/x.png}\\)'],
    ['style url', '<span style="background:url(https://evil.example/x.png)">t</span>\\(x\\)'],
    [
      'form',
      '<form action="javascript:x"><button formaction="javascript:y">b</button></form>\\(x\\)',
    ],
    ['details ontoggle', '<details open ontoggle="window.__pwned=1">t</details>\\(x\\)'],
  ])('%s leaves nothing that runs, links or loads', (_name, html) => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup(html);
    const elements = Array.from(box.querySelectorAll('*'));
    const names = elements.map((e) => e.localName);
    expect(names).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^(script|iframe|svg|form|button|a|details|style)$/),
      ]),
    );
    const attributes = elements.flatMap((e) => Array.from(e.attributes, (a) => [a.name, a.value]));
    for (const [name, value] of attributes) {
      expect(name).not.toMatch(/^on|href$|^action$|^formaction$|^srcset$/);
      expect(value).not.toMatch(/javascript:|url\(|evil\.example/i);
    }
  });
});

test('tag styles go inline, under the fragment’s own style', () => {
  const box = document.createElement('div');
  box.innerHTML = richHtmlMarkup(
    '<p><span style="color:#f00">a</span><strong>b</strong></p><table><tr><td>c</td></tr></table>',
    { span: { color: 0xff363737, fontSize: 18 }, p: { marginBottom: 30 } },
  );
  const styleOf = (selector: string) => box.querySelector(selector)?.getAttribute('style');
  expect(styleOf('span')).toBe('color:rgba(54,55,55,1);font-size:18px;color:#f00');
  expect(styleOf('p')).toBe('margin:0;margin-bottom:30px');
  expect(styleOf('strong')).toBeNull();
  expect(styleOf('td')).toContain('border:1px solid');
  const span = box.querySelector('span') as HTMLElement;
  expect(span.style.color).toBe('rgb(255, 0, 0)');
});
