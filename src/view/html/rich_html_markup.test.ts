/**
 * @jest-environment jsdom
 */
import {
  maxFormulaLength,
  richHtmlFragment,
  richHtmlMarkup,
  tappedLinkAddress,
  typesetFormulas,
  typesetInSlices,
} from './rich_html_markup';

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
    ['link to a file', '<a href="file:///etc/hosts">x</a>\\(x\\)'],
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
  ])('%s leaves nothing that runs, loads or links outside the allowed schemes', (_name, html) => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup(html);
    const elements = Array.from(box.querySelectorAll('*'));
    const names = elements.map((e) => e.localName);
    expect(names).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^(script|iframe|svg|form|button|details|style)$/),
      ]),
    );
    const attributes = elements.flatMap((e) => Array.from(e.attributes, (a) => [a.name, a.value]));
    for (const [name, value] of attributes) {
      expect(name).not.toMatch(/^on|href$|^action$|^formaction$|^srcset$|^target$/);
      expect(value).not.toMatch(/javascript:|file:|url\(|evil\.example/i);
    }
  });
});

describe('links in the browser renderer', () => {
  const fragment = () => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup(
      '<table><tr><td><a href="https://ok.example/a" target="_blank"><b>网页</b></a></td>' +
        '<td><a href="/news/3">站内</a></td><td><a href="mailto:a@b.example">邮件</a></td>' +
        '<td><a href="tel:4000000000">电话</a></td><td><a href="javascript:x()">脚本</a></td>' +
        '<td><a>空</a> 文字</td></tr></table>\\(x\\)' +
        '<math><mi href="https://ok.example/m">m</mi></math>',
    );
    document.body.replaceChildren(box);
    return box;
  };
  const textNode = (box: Element, text: string) =>
    // The innermost element holding the text, where a tap on it lands.
    Array.from(box.querySelectorAll('*'))
      .filter((e) => e.textContent === text)
      .pop() ?? null;

  test.each([
    ['a web link, from a child of the link', '网页', 'https://ok.example/a'],
    ['a relative link, unresolved', '站内', '/news/3'],
    ['a mail link', '邮件', 'mailto:a@b.example'],
    ['a phone link', '电话', 'tel:4000000000'],
    ['a script link, which kept no address', '脚本', null],
    ['a link without an address', '空', null],
    ['MathML, which links nothing', 'm', null],
  ])('%s reports %p', (_name, text, expected) => {
    const box = fragment();
    expect(tappedLinkAddress(textNode(box, text), box)).toBe(expected);
  });

  test('a link outside the fragment is not its own; nothing keeps a target', () => {
    const box = fragment();
    const outside = document.createElement('a');
    outside.setAttribute('href', 'https://elsewhere.example');
    document.body.appendChild(outside);
    expect(tappedLinkAddress(outside, box)).toBeNull();
    expect(tappedLinkAddress(null, box)).toBeNull();
    expect(box.querySelector('[target]')).toBeNull();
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

describe('pictures and scripts in the browser renderer', () => {
  const imageStyle = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup(html);
    return box.querySelector('img')?.getAttribute('style');
  };

  test.each([
    ['a width style', '<img src="/a.png" style="width:160px">', 'width:160px;height:auto'],
    ['a width attribute', '<img src="/a.png" width="200">', 'width:200px;height:auto'],
    [
      'both attributes: the proportions are kept when narrowed',
      '<img src="/a.png" width="800" height="400">',
      'width:800px;height:auto;aspect-ratio:800/400',
    ],
    [
      'a height alone',
      '<img src="/a.png" height="50">',
      'width:auto;height:50px;object-fit:contain',
    ],
    [
      'the style over the attribute',
      '<img src="/a.png" width="10" style="width:90px">',
      'width:90px',
    ],
    ['no size: its own', '<img src="/a.png">', 'max-width:100%;height:auto'],
  ])('%s', (_name, html, expected) => {
    const style = imageStyle(html) ?? '';
    expect(style.startsWith('max-width:100%;height:auto')).toBe(true);
    expect(style).toContain(expected);
  });

  test('sub and sup are lowered and raised off the line height', () => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup('R<sub>1</sub> x<sup>2</sup>');
    expect(box.querySelector('sub')?.getAttribute('style')).toBe(
      'vertical-align:sub;font-size:smaller;line-height:0',
    );
    expect(box.querySelector('sup')?.getAttribute('style')).toContain('vertical-align:super');
  });

  test('a fixed, stacked, huge element stays in its place and size', () => {
    const box = document.createElement('div');
    box.innerHTML = richHtmlMarkup(
      '<table><tr><td><div style="position:fixed;z-index:9999;font-size:100000px">x</div></td></tr></table>',
    );
    expect(box.querySelector('div')?.getAttribute('style')).toBe('font-size:48px');
  });
});

describe('formulas are typeset in slices', () => {
  /** A clock whose time moves by `costMs` on every reading, and whose turns the test runs. */
  function fakeClock(costMs: number) {
    let time = 0;
    const queue: { kind: 'frame' | 'soon'; run: () => void }[] = [];
    const add = (kind: 'frame' | 'soon') => (run: () => void) => {
      const entry = { kind, run };
      queue.push(entry);
      return () => queue.splice(queue.indexOf(entry), 1);
    };
    return {
      clock: { now: () => (time += costMs), afterFrame: add('frame'), soon: add('soon') },
      queue,
      turn() {
        const entry = queue.shift();
        entry?.run();
        return entry?.kind;
      },
    };
  }

  const page = (count: number) => {
    const { fragment, formulas } = richHtmlFragment(
      `<p>${Array.from({ length: count }, (_, i) => `\\(x_${i}\\)`).join(' ')}</p>`,
    );
    const root = document.createElement('div');
    root.appendChild(fragment);
    return { root, formulas, maths: () => root.querySelectorAll('math').length };
  };

  test('nothing before the first frame; then slices within the budget, a batch at a time', () => {
    const { root, formulas, maths } = page(10);
    expect(formulas).toHaveLength(10);
    expect(root.textContent).toContain('\\(x_0\\)');
    const { clock, turn } = fakeClock(3);
    const done = jest.fn();
    typesetInSlices(formulas, {}, done, { budgetMs: 8, batch: 4, clock });
    expect(maths()).toBe(0);

    const kinds: (string | undefined)[] = [];
    const counts: number[] = [];
    while (!done.mock.calls.length) {
      kinds.push(turn());
      counts.push(maths());
    }
    // Three formulas fit a slice of 8 ms at 3 ms a reading; a batch of 4 goes in together.
    expect(counts).toEqual([0, 4, 4, 8, 10]);
    expect(kinds).toEqual(['frame', 'soon', 'frame', 'soon', 'frame']);
    expect(root.textContent).not.toContain('\\(');
  });

  test('a cancel stops the slices; the page keeps what was typeset', () => {
    const { formulas, maths } = page(6);
    const { clock, queue, turn } = fakeClock(5);
    const done = jest.fn();
    const cancel = typesetInSlices(formulas, {}, done, { budgetMs: 8, batch: 2, clock });
    turn();
    cancel();
    expect(queue).toHaveLength(0);
    expect(maths()).toBe(2);
    expect(done).not.toHaveBeenCalled();
  });

  test('no formulas: done at once', () => {
    const done = jest.fn();
    typesetInSlices([], {}, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a formula past the size limit stays its source text', () => {
    const long = `\\(${'x+'.repeat(maxFormulaLength)}y\\)`;
    const { fragment, formulas } = richHtmlFragment(`<p>短 \\(a\\) 长 ${long}</p>`);
    expect(formulas.map((f) => f.tex)).toEqual(['a']);
    expect(fragment.textContent).toContain(long);
  });
});
