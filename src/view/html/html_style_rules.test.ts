import { sanitizeHtml } from './html_sanitizer';
import { cleanInlineStyle, cleanMathLength, clampSizeAttribute } from './html_style_rules';

describe('declarations that take an element out of its box are dropped', () => {
  test.each([
    ['fixed position with a high z-index', 'position:fixed;top:0;left:0;z-index:9999;color:red'],
    ['absolute position with insets', 'position: absolute; inset: 0; color: red'],
    ['a transform', 'transform:translate(-100px,-100px);color:red'],
    ['the single transforms', 'translate:10px 10px;rotate:45deg;scale:50;color:red'],
    ['zoom', 'zoom:1000;color:red'],
    ['a negative margin', 'margin-top:-500px;color:red'],
    ['a negative margin in a shorthand', 'margin:0 0 -2em;color:red'],
    ['a negative indent', 'text-indent:-9999px;color:red'],
  ])('%s', (_name, style) => {
    expect(cleanInlineStyle(style).css).toBe('color:red');
  });
});

describe('lengths are clamped to sane bounds', () => {
  test.each([
    ['a huge font', 'font-size:100000px', 'font-size:48px'],
    ['a tiny font', 'font-size:0.01px', 'font-size:8px'],
    ['a huge font in points', 'font-size:1000pt', 'font-size:48px'],
    ['a huge relative font', 'font-size:500%', 'font-size:48px'],
    ['a viewport font', 'font-size:100vw', 'font-size:48px'],
    ['a font shorthand', 'font:bold 100000px/2 serif', 'font:bold 48px/2 serif'],
    ['a huge width', 'width:100000px', 'width:1000px'],
    ['a percent width', 'width:300%', 'width:100%'],
    ['a height in ems', 'height:5000em', 'height:1000px'],
    ['a huge margin', 'margin:0 10000px', 'margin:0 100px'],
    ['a huge padding', 'padding-bottom:99999px', 'padding-bottom:100px'],
    ['a huge border', 'border:100000px solid red', 'border:20px solid red'],
    ['a huge shadow', 'box-shadow:0 0 0 100000px red', 'box-shadow:0 0 0 20px red'],
    ['a huge line height', 'line-height:1000', 'line-height:4'],
    ['a far vertical shift', 'vertical-align:-10000px', 'vertical-align:-20px'],
    ['wide letters', 'letter-spacing:500px', 'letter-spacing:20px'],
    ['overlapping letters', 'letter-spacing:-50px', 'letter-spacing:-2px'],
  ])('%s', (_name, style, expected) => {
    expect(cleanInlineStyle(style).css).toBe(expected);
  });

  test.each([
    ['colours and weights', 'color:#f00;font-weight:bold'],
    ['ordinary sizes', 'font-size:18px;width:160px;margin:0 auto;padding:4px 8px'],
    ['relative sizes within bounds', 'font-size:1.2em;line-height:1.6;width:50%'],
    ['keywords', 'font-size:x-large;vertical-align:super;height:auto'],
    ['a colour function in a border', 'border:1px solid rgb(0, 0, 0)'],
  ])('%s stay as written', (_name, style) => {
    expect(cleanInlineStyle(style).css).toBe(style);
  });

  test.each([
    ['a computed width', 'width:calc(100000px);color:red'],
    ['a computed font size', 'font-size:calc(100000px);color:red'],
    ['a computed font shorthand', 'font:calc(100000px) serif;color:red'],
    ['an unknown unit', 'height:10zz;color:red'],
    ['a unitless font size', 'font-size:12;color:red'],
  ])('%s is dropped', (_name, style) => {
    expect(cleanInlineStyle(style).css).toBe('color:red');
  });

  test('nested relative fonts stay bounded: 3em in 3em in 3em', () => {
    const out = sanitizeHtml(
      '<span style="font-size:3em"><span style="font-size:3em">' +
        '<span style="font-size:3em">x</span></span></span>',
    );
    expect(out).toBe(
      '<span style="font-size:3em"><span style="font-size:48px">' +
        '<span style="font-size:48px">x</span></span></span>',
    );
  });

  test('a style with nothing left is dropped from the element', () => {
    expect(sanitizeHtml('<div style="position:fixed;z-index:10">t</div>')).toBe('<div>t</div>');
  });
});

describe('viewport units never size an element by the screen', () => {
  test.each([
    // a box's own size: the same share of its container
    ['a full-screen height', 'height:100vh', 'height:100%'],
    ['a dynamic minimum height', 'min-height:100dvh', 'min-height:100%'],
    ['a small maximum height', 'max-height:50svh', 'max-height:50%'],
    ['a wide width', 'width:150vw', 'width:100%'],
    ['a container width', 'flex-basis:40cqw', 'flex-basis:40%'],
    ['capitals', 'HEIGHT:100VH', 'height:100%'],
    // any other length: fixed pixels of the design screen, within its bounds
    ['a tall margin', 'margin-top:50vh', 'margin-top:100px'],
    ['a padding', 'padding:2vw 1lvh', 'padding:7.5px 8.12px'],
    ['a font size', 'font-size:5vw', 'font-size:18.75px'],
    ['a large line height', 'line-height:5lvh', 'line-height:40.6px'],
    ['a border', 'border:1vmax solid red', 'border:8.12px solid red'],
    ['letter spacing', 'letter-spacing:1dvmin', 'letter-spacing:3.75px'],
  ])('%s', (_name, style, expected) => {
    expect(cleanInlineStyle(style).css).toBe(expected);
  });

  test('a full-screen block of the server stays the size of its text', () => {
    expect(
      sanitizeHtml(
        '<div style="position:fixed;height:100vh;width:100vw;color:red">登录已过期，请重新输入密码</div>',
      ),
    ).toBe('<div style="height:100%;width:100%;color:red">登录已过期，请重新输入密码</div>');
  });
});

describe('sizes in attributes', () => {
  test.each([
    ['200', '200'],
    ['99999', '1000'],
    ['50%', '50%'],
    ['500%', '100%'],
    ['1200px', '1000px'],
  ])('picture side %s becomes %s', (value, expected) => {
    expect(clampSizeAttribute(value)).toBe(expected);
  });

  test.each([
    ['mathsize', '100000px', '48px'],
    ['mathsize', 'big', 'big'],
    ['mathsize', '2em', '2em'],
    ['width', '100000px', '1000px'],
    ['width', '+2em', '+2em'],
    ['lspace', 'thinmathspace', 'thinmathspace'],
    ['voffset', '-100000px', '-100px'],
    ['scriptlevel', '-100', null],
    ['scriptlevel', '+1', '+1'],
  ])('MathML %s="%s" becomes %p', (name, value, expected) => {
    expect(cleanMathLength(name, value)).toBe(expected);
  });

  test('the sanitiser applies them', () => {
    expect(
      sanitizeHtml(
        '<img src="/a.png" width="99999" height="20"><math><mstyle mathsize="100000px">' +
          '<mspace width="100000px"></mspace></mstyle></math>',
      ),
    ).toBe(
      '<img src="/a.png" width="1000" height="20"><math><mstyle mathsize="48px">' +
        '<mspace width="1000px"></mspace></mstyle></math>',
    );
  });
});
