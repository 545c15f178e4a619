'use dom';

import { IS_DOM, type DOMProps } from 'expo/dom';
import React, { useEffect, useId, useMemo, useRef } from 'react';

import { tagStylesCss, type HtmlTagStyles } from './html_tag_style';
import { richHtmlMarkup } from './rich_html_markup';

export interface RichHtmlDomProps {
  /** A server fragment; sanitised again here before it is shown. */
  html: string;
  /** Body font size in logical pixels. */
  fontSize: number;
  /** Body line height as a multiple of the font size; none when absent. */
  lineHeight?: number;
  /** Body text colour, CSS; inherited when absent. */
  color?: string;
  tagStyles: HtmlTagStyles;
  /** Told the content's height whenever it changes (the phone sizes its web view with it). */
  onContentHeight?: (height: number) => void;
  testID?: string;
  dom?: DOMProps;
}

function baseCss(scope: string, { fontSize, lineHeight, color }: RichHtmlDomProps): string {
  const body = [
    `font-size:${fontSize}px`,
    lineHeight === undefined ? '' : `line-height:${fontSize * lineHeight}px`,
    color === undefined ? '' : `color:${color}`,
  ].filter((d) => d !== '');
  const s = `.${scope}`;
  return [
    // On a phone the component is a page of its own.
    IS_DOM ? 'html,body{margin:0;padding:0;background:transparent;}' : '',
    `${s}{display:flow-root;overflow-wrap:anywhere;font-family:-apple-system,system-ui,Roboto,"Noto Sans CJK SC",sans-serif;${body.join(';')}}`,
    `${s} p{margin:0}`,
    `${s} img{max-width:100%;height:auto}`,
    `${s} table{border-collapse:collapse;max-width:100%}`,
    `${s} td,${s} th{border:1px solid rgba(0,0,0,0.3);padding:4px}`,
    `${s} math[display="block"]{display:block;margin:0.5em 0}`,
  ].join('\n');
}

/**
 * A fragment with formulas, tables or pictures, drawn by the browser: in a web view on a phone,
 * inline on the web. TeX becomes MathML; nothing in it runs script or follows a link.
 */
export default function RichHtmlDom(props: RichHtmlDomProps) {
  const { html, tagStyles, onContentHeight, testID } = props;
  const scope = `rich-html-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const markup = useMemo(() => richHtmlMarkup(html), [html]);
  const css = [baseCss(scope, props), tagStylesCss(scope, tagStyles)].join('\n');
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = root.current;
    if (!element || !onContentHeight) return undefined;
    let last = -1;
    const report = () => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      if (height === last) return;
      last = height;
      onContentHeight(height);
    };
    report();
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onContentHeight]);

  return (
    <div
      ref={root}
      className={scope}
      data-testid={testID}
      onClickCapture={(e) => e.preventDefault()}
    >
      <style>{css}</style>
      <div dangerouslySetInnerHTML={{ __html: markup }} />
    </div>
  );
}
