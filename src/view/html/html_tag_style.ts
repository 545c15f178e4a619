import { rgba } from '@/utils/color';

/** The style of one tag in an HTML fragment, for both renderers. Lengths are logical pixels. */
export interface HtmlTagStyle {
  /** 0xAARRGGBB. */
  color?: number;
  fontSize?: number;
  fontWeight?:
    'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
}

/** Styles by tag name ("p", "span", "strong", …). */
export type HtmlTagStyles = Readonly<Record<string, HtmlTagStyle>>;

const cssNames: Readonly<Record<Exclude<keyof HtmlTagStyle, 'color'>, string>> = {
  fontSize: 'font-size',
  fontWeight: 'font-weight',
  marginTop: 'margin-top',
  marginRight: 'margin-right',
  marginBottom: 'margin-bottom',
  marginLeft: 'margin-left',
  paddingTop: 'padding-top',
  paddingRight: 'padding-right',
  paddingBottom: 'padding-bottom',
  paddingLeft: 'padding-left',
};

/** The style as CSS declarations, e.g. "font-size:16px;color:rgba(…)". */
export function tagStyleCss(style: HtmlTagStyle): string {
  const out: string[] = [];
  if (style.color !== undefined) out.push(`color:${rgba(style.color)}`);
  for (const [key, name] of Object.entries(cssNames)) {
    const value = style[key as keyof typeof cssNames];
    if (value === undefined) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) out.push(`${name}:${value}px`);
    } else if (/^(normal|bold|[1-9]00)$/.test(value)) {
      out.push(`${name}:${value}`);
    }
  }
  return out.join(';');
}
