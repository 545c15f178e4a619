'use dom';

import { IS_DOM, type DOMProps } from 'expo/dom';
import React, { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';

import type { HtmlTagStyles } from './html_tag_style';
import { richHtmlFragment, tappedLinkAddress, typesetInSlices } from './rich_html_markup';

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
  /** Told the address of a tapped link; the link itself is never followed. */
  onLinkPress?: (href: string) => void;
  testID?: string;
  dom?: DOMProps;
}

/**
 * A fragment with formulas or tables, drawn by the browser: in a web view on a phone, inline on
 * the web. TeX becomes MathML; nothing in it runs script, and a tapped link is reported to
 * `onLinkPress`, never followed. The fragment shows at
 * once with its formulas as source text; they are typeset a few at a time after the first frame,
 * and the root is `aria-busy` until the last one is.
 */
export default function RichHtmlDom({
  html,
  fontSize,
  lineHeight,
  color,
  tagStyles,
  onContentHeight,
  onLinkPress,
  testID,
}: RichHtmlDomProps) {
  const root = useRef<HTMLDivElement>(null);
  // A phone hands the props over as new objects on every update.
  const stylesKey = JSON.stringify(tagStyles);
  const styles = useMemo(() => JSON.parse(stylesKey) as HtmlTagStyles, [stylesKey]);
  const style: CSSProperties = {
    // Keeps the children's margins inside, so the measured height is the whole content.
    display: 'flow-root',
    // Nothing of the fragment is drawn outside its own box.
    overflow: 'hidden',
    contain: 'paint',
    overflowWrap: 'anywhere',
    fontFamily: '-apple-system, system-ui, Roboto, "Noto Sans CJK SC", sans-serif',
    fontSize,
    ...(lineHeight === undefined ? {} : { lineHeight: `${fontSize * lineHeight}px` }),
    ...(color === undefined ? {} : { color }),
  };

  useEffect(() => {
    // On a phone the component is a page of its own.
    if (IS_DOM) document.body.style.margin = '0';
  }, []);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const { fragment, formulas } = richHtmlFragment(html, styles);
    element.replaceChildren(fragment);
    if (formulas.length > 0) element.setAttribute('aria-busy', 'true');
    return typesetInSlices(formulas, styles, () => element.removeAttribute('aria-busy'));
  }, [html, styles]);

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

  const onClick = (e: React.MouseEvent) => {
    e.preventDefault();
    const href = root.current ? tappedLinkAddress(e.target, root.current) : null;
    if (href !== null) onLinkPress?.(href);
  };

  return (
    <div
      ref={root}
      style={style}
      data-testid={testID}
      onClickCapture={onClick}
      // A middle click would open the address in the browser itself.
      onAuxClickCapture={(e) => e.preventDefault()}
    />
  );
}
