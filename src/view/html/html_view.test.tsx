import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import { rgba } from '@/utils/color';

import { HtmlView } from './html_view';

jest.mock('@/config/app_config', () => ({
  domain: () => ({ imagePost: 'https://img.test/' }),
}));

afterEach(() => jest.restoreAllMocks());

function texts(): string[] {
  return screen.UNSAFE_queryAllByType(Text).map((node) => {
    const flat = (c: unknown): string =>
      Array.isArray(c) ? c.map(flat).join('') : typeof c === 'string' ? c : '';
    return flat(node.props.children);
  });
}

test('renders text, formatting and lists of a fragment', () => {
  render(<HtmlView html={'<p>考试<b>规则</b></p><ol><li>第一条</li><li>第二条</li></ol>'} />);
  expect(screen.getByText('规则')).toBeTruthy();
  expect(screen.getByText('第一条')).toBeTruthy();
  expect(screen.getByText('第二条')).toBeTruthy();
  const bold = StyleSheet.flatten(screen.getByText('规则').props.style);
  expect(bold.fontWeight).toBe('bold');
});

test('the body font size, line height and colour reach the text', () => {
  render(<HtmlView html="1. 提示" fontSize={20} lineHeight={1.5} color={0xff363737} />);
  const style = StyleSheet.flatten(screen.getByText('1. 提示').props.style);
  expect(style).toMatchObject({ fontSize: 20, lineHeight: 30, color: rgba(0xff363737) });
});

test('a lead goes on the first line of the fragment, and is sanitised with it', () => {
  render(<HtmlView html="<p>提示</p><p>第二行</p>" lead={'2. <script>y()</script>'} />);
  expect(texts()).toContain('2. 提示');
  expect(texts().join('|')).not.toContain('y()');
});

test('script, style and handlers never reach the screen', () => {
  render(
    <HtmlView
      html={
        '<style>p{color:red}</style><p onclick="x()">可见</p><script>alert("x")</script>' +
        '<iframe src="https://evil.example">框内</iframe>'
      }
    />,
  );
  const shown = texts().join('|');
  expect(shown).toContain('可见');
  expect(shown).not.toMatch(/alert|color:red|框内/);
  const node = screen.getByText('可见');
  expect(node.props.onClick).toBeUndefined();
});

test('links are inert', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  render(
    <HtmlView html={'<a href="https://ok.example">链接</a><a href="javascript:alert(1)">坏</a>'} />,
  );
  for (const label of ['链接', '坏']) {
    const link = screen.getByText(label);
    expect(link.props.onPress).toBeUndefined();
    fireEvent.press(link);
  }
  expect(open).not.toHaveBeenCalled();
});

test('with a link handler, a tapped link hands over its address; a dropped address has no tap', () => {
  const pressed: string[] = [];
  render(
    <HtmlView
      html={
        '<p><a href="https://ok.example/a">网页</a><a href="mailto:a@b.example">邮件</a>' +
        '<a href="tel:4008001234">电话</a><a href="javascript:alert(1)">坏</a><a>空</a></p>'
      }
      onLinkPress={(href) => pressed.push(href)}
    />,
  );
  for (const label of ['网页', '邮件', '电话']) fireEvent.press(screen.getByText(label));
  for (const label of ['坏', '空']) expect(screen.getByText(label).props.onPress).toBeUndefined();
  expect(pressed).toEqual(['https://ok.example/a', 'mailto:a@b.example', 'tel:4008001234']);
});

test('a safe image is rendered, a javascript: one is not', async () => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(40, 20));
  render(
    <HtmlView
      html={'<img src="https://img.example/a.png" width="40" height="20"><img src="javascript:x">'}
    />,
  );
  await act(async () => undefined);
  const sources = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source === 'object' && node.props.source?.uri,
  ).map((node) => node.props.source.uri as string);
  expect(new Set(sources)).toEqual(new Set(['https://img.example/a.png']));
});

test('a new fragment replaces the old one', () => {
  const { rerender } = render(<HtmlView html="旧的" />);
  rerender(<HtmlView html="新的" />);
  expect(screen.queryByText('旧的')).toBeNull();
  expect(screen.getByText('新的')).toBeTruthy();
});

test('an empty fragment renders nothing and does not throw', () => {
  render(<HtmlView html="" testID="notice" />);
  expect(screen.getByTestId('notice')).toBeTruthy();
  expect(texts().join('')).toBe('');
});

/** The browser-drawn part (a host element in tests, see jest.setup.ts), if the fragment has one. */
const dom = () => screen.UNSAFE_queryAllByType('RichHtmlDom' as unknown as React.FC)[0]?.props;

describe('which renderer draws a fragment', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(40, 20));
  });

  test.each([
    ['inline TeX', true, 'a \\(x^2\\) b'],
    ['display TeX', true, '\\[\\frac{1}{2}\\]'],
    ['TeX between double dollars', true, '$$a+b$$'],
    ['MathML', true, '<math><mi>u</mi></math>'],
    ['a table', true, '<table><tr><td>1</td></tr></table>'],
    ['a picture', false, '<img src="https://img.example/a.png">'],
    ['dollar amounts', false, '5 $ and $ 6'],
    ['an opening delimiter alone', false, 'a \\( b'],
    ['a table name in text', false, '&lt;table&gt; is text'],
  ])('%s: browser %p', async (_name, browser, html) => {
    render(<HtmlView html={html} testID="frag" />);
    await act(async () => undefined);
    expect(dom() !== undefined).toBe(browser);
  });
});

test('the browser part gets the sanitised fragment, the body style and the tag styles', () => {
  const tagsStyles = { span: { color: 0xff363737, fontSize: 18 } };
  render(
    <HtmlView
      html={'<p onclick="x()">\\(a\\)<img src="/q/1.png" onerror="x()"></p><script>x()</script>'}
      fontSize={18}
      lineHeight={null}
      color={0xff112233}
      tagsStyles={tagsStyles}
      testID="frag"
    />,
  );
  expect(dom()).toMatchObject({
    html: '<p>\\(a\\)<img src="https://img.test/q/1.png"></p>',
    fontSize: 18,
    lineHeight: undefined,
    color: rgba(0xff112233),
    tagStyles: tagsStyles,
    testID: 'frag_dom',
  });
});

test('a fragment drawn by the browser reports its link taps to the same handler', () => {
  const pressed: string[] = [];
  render(
    <HtmlView
      html={'<table><tr><td><a href="/news/3">站内</a></td></tr></table>'}
      onLinkPress={(href) => pressed.push(href)}
    />,
  );
  act(() => dom()?.onLinkPress('/news/3'));
  expect(pressed).toEqual(['/news/3']);
  expect(dom()?.html).toContain('<a href="/news/3">站内</a>');
});

test('tag styles reach the native text, also inside a block hoisted out of a span', () => {
  render(
    <HtmlView
      html={'<strong>第1题</strong><span><p>正文</p></span>'}
      fontSize={18}
      lineHeight={null}
      tagsStyles={{
        span: { color: 0xff363737, fontSize: 18 },
        strong: { color: 0xff363737, fontSize: 18 },
      }}
    />,
  );
  for (const text of ['第1题', '正文']) {
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style).toMatchObject({ color: rgba(0xff363737), fontSize: 18 });
    expect(style.lineHeight).toBeUndefined();
  }
});

test('a picture path is joined to the image host; full addresses are kept', async () => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(40, 20));
  render(
    <HtmlView html={'<img src="/images/a.png" width="40"><img src="https://cdn.example/b.png">'} />,
  );
  await act(async () => undefined);
  const sources = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source === 'object' && node.props.source?.uri,
  ).map((node) => node.props.source.uri as string);
  expect(new Set(sources)).toEqual(
    new Set(['https://img.test/images/a.png', 'https://cdn.example/b.png']),
  );
});

describe('pictures take the size their width and height give', () => {
  /** The drawn size of each picture, by address. */
  async function drawn(html: string, natural = { width: 16, height: 16 }) {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok) => ok?.(natural.width, natural.height));
    render(<HtmlView html={html} />);
    await act(async () => undefined);
    return screen.UNSAFE_root.findAll(
      (node) => node.type === Image && typeof node.props.source === 'object',
    ).map((node) => {
      const { width, height } = StyleSheet.flatten(node.props.style);
      return { uri: node.props.source.uri as string, width, height };
    });
  }

  test.each([
    ['a width style', '<img src="https://a.example/1.png" style="width:160px">', 16, 16, 160, 160],
    ['a width attribute', '<img src="https://a.example/1.png" width="200">', 40, 20, 200, 100],
    ['a height attribute', '<img src="https://a.example/1.png" height="30">', 40, 20, 60, 30],
    ['both sides', '<img src="https://a.example/1.png" width="90" height="30">', 16, 16, 90, 30],
    ['no size: its own', '<img src="https://a.example/1.png">', 40, 20, 40, 20],
    [
      'wider than the column: narrowed, proportions kept',
      '<img src="https://a.example/1.png" style="width:100000px">',
      100,
      50,
      // The sanitiser bounds the width to 1000; the test window is 750 wide.
      750,
      375,
    ],
  ])('%s', async (_name, html, naturalWidth, naturalHeight, width, height) => {
    const [picture] = await drawn(html, { width: naturalWidth, height: naturalHeight });
    expect(picture).toEqual({ uri: 'https://a.example/1.png', width, height });
  });
});

test.each([
  ['sub', 1],
  ['sup', -1],
])('<%s> sits in a box moved %p times a part of its size, on a phone', (tag, direction) => {
  render(<HtmlView html={`R<${tag}>1</${tag}>`} lineHeight={1.6} />);
  const box = screen.getByTestId(`html_${tag}`);
  const [{ translateY }] = StyleSheet.flatten(box.props.style).transform as {
    translateY: number;
  }[];
  expect(Math.sign(translateY)).toBe(direction);
  expect(StyleSheet.flatten(screen.getByText('1').props.style).lineHeight).toBeUndefined();
});

test.each([
  ['a plain fragment', '<p>文字</p>'],
  ['a fragment with a formula', '<p>\\(x\\)</p>'],
])('%s is clipped to its own box', (_name, html) => {
  render(<HtmlView html={html} testID="frag" />);
  expect(StyleSheet.flatten(screen.getByTestId('frag').props.style).overflow).toBe('hidden');
});
