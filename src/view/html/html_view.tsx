import RenderHTML, {
  type CustomMixedRenderer,
  type CustomTextualRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import React, { useCallback, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { domain } from '@/config/app_config';
import { rgba } from '@/utils/color';
import { sp } from '@/utils/screen_util';
import { lazyView } from '@/view/lazy_view';

import { hasRichContent, resolveImageSources } from './html_fragment';
import { HtmlImage } from './html_image';
import { leadInto, sanitizeHtml } from './html_sanitizer';
import type { HtmlTagStyle, HtmlTagStyles } from './html_tag_style';
import type { RichHtmlDomProps } from './rich_html_dom';

export type { HtmlTagStyle, HtmlTagStyles } from './html_tag_style';

export interface HtmlViewProps {
  /** A server HTML fragment; it is sanitised before it is rendered. */
  html: string;
  /** Inline HTML (such as a number) put on the first line of the fragment's text. */
  lead?: string;
  /** The body font size, already scaled; sp(16) when absent. */
  fontSize?: number;
  /** The body line height as a multiple of the font size; null for none. 1.6 when absent. */
  lineHeight?: number | null;
  /** The body text colour, 0xAARRGGBB; inherited when absent. */
  color?: number;
  /** Styles by tag name, over the defaults (paragraphs without margins). */
  tagsStyles?: HtmlTagStyles;
  /**
   * Told the address of a tapped link, in either renderer; without it links do nothing.
   */
  onLinkPress?: (href: string) => void;
  testID?: string;
}

/** Links render as text and do nothing when tapped. */
const InertAnchor: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer {...props} />
);

/** Links render as text whose tap hands the address over. */
function linkRenderer(onLinkPress: (href: string) => void): CustomMixedRenderer {
  const Link: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => {
    const href = props.tnode.attributes.href;
    const onPress = typeof href === 'string' && href !== '' ? () => onLinkPress(href) : undefined;
    return <TDefaultRenderer {...props} onPress={onPress} />;
  };
  return Link;
}

const isWeb = Platform.OS === 'web';

// Formulas and tables: the browser-drawn view with its typesetter loads with the first such fragment.
const RichHtmlDom = lazyView<RichHtmlDomProps>(() =>
  import('./rich_html_dom').then((m) => m.default),
);

/** Loads the browser-drawn view ahead of the first fragment that needs it. */
export const preloadRichHtml = (): Promise<void> => RichHtmlDom.preload();

/**
 * Subscripts and superscripts. The renderer's own only align them to the top or bottom of the
 * line box, which a line height cancels (and iOS ignores): the browser lowers and raises them
 * itself; on a phone the text sits in an inline box moved by a part of its size.
 */
function scriptRenderer(kind: 'sub' | 'sup'): CustomTextualRenderer {
  // Off the line height, so that the lowered or raised text does not open the line.
  const web = {
    verticalAlign: kind === 'sub' ? 'sub' : 'super',
    lineHeight: 0,
  } as unknown as TextStyle;
  const Script: CustomTextualRenderer = ({ TDefaultRenderer, ...props }) => {
    if (isWeb) return <TDefaultRenderer {...props} style={[props.style, web]} />;
    const { fontSize = 12 } = StyleSheet.flatten(props.style) ?? {};
    const shift = kind === 'sub' ? fontSize * 0.55 : -fontSize * 0.3;
    return (
      <View style={{ transform: [{ translateY: shift }] }} testID={`html_${kind}`}>
        <TDefaultRenderer {...props} style={[props.style, { lineHeight: undefined }]} />
      </View>
    );
  };
  return Script;
}

const renderers = {
  a: InertAnchor,
  img: HtmlImage,
  sub: scriptRenderer('sub'),
  sup: scriptRenderer('sup'),
};
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => undefined } };
/** The sanitiser drops these already; the renderer must never see them either. */
const ignoredDomTags = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'svg',
  'input',
  'math',
];

function nativeTagStyle({ color, ...rest }: HtmlTagStyle): MixedStyleDeclaration {
  return color === undefined ? rest : { ...rest, color: rgba(color) };
}

/**
 * A sanitised HTML fragment. Plain fragments are native views; fragments with formulas or tables
 * are drawn by the browser (`RichHtmlDom`), sized to their content.
 */
export function HtmlView({
  html,
  lead,
  fontSize = sp(16),
  lineHeight = 1.6,
  color,
  tagsStyles,
  onLinkPress,
  testID,
}: HtmlViewProps) {
  const clean = useMemo(() => {
    const fragment = lead === undefined ? html : leadInto(lead, html);
    return resolveImageSources(sanitizeHtml(fragment), domain().imagePost);
  }, [html, lead]);
  const body = { fontSize, lineHeight: lineHeight ?? undefined, color, tagsStyles, testID };
  return hasRichContent(clean) ? (
    <RichHtml html={clean} {...body} onLinkPress={onLinkPress} />
  ) : (
    <PlainHtml html={clean} {...body} onLinkPress={onLinkPress} />
  );
}

/** Nothing of a fragment is drawn outside its own box. */
const clip = { overflow: 'hidden' } as const;

interface BodyProps {
  html: string;
  fontSize: number;
  lineHeight?: number;
  color?: number;
  tagsStyles?: HtmlTagStyles;
  onLinkPress?: (href: string) => void;
  testID?: string;
}

function PlainHtml({
  html,
  fontSize,
  lineHeight,
  color,
  tagsStyles,
  onLinkPress,
  testID,
}: BodyProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html }), [html]);
  const styles = useMemo<MixedStyleRecord>(() => {
    const record: Record<string, MixedStyleDeclaration> = {
      body: {
        fontSize,
        ...(lineHeight === undefined ? {} : { lineHeight: fontSize * lineHeight }),
        ...(color === undefined ? {} : { color: rgba(color) }),
      },
      p: { marginTop: 0, marginBottom: 0 },
    };
    for (const [tag, style] of Object.entries(tagsStyles ?? {})) {
      record[tag] = { ...record[tag], ...nativeTagStyle(style) };
    }
    return record;
  }, [fontSize, lineHeight, color, tagsStyles]);
  const linkRenderers = useMemo(
    () => (onLinkPress ? { ...renderers, a: linkRenderer(onLinkPress) } : renderers),
    [onLinkPress],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  return (
    <View testID={testID} onLayout={onLayout} style={clip}>
      <RenderHTML
        source={source}
        contentWidth={width > 0 ? width : window.width}
        tagsStyles={styles}
        renderers={linkRenderers}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
        enableExperimentalMarginCollapsing
      />
    </View>
  );
}

const noTagStyles: HtmlTagStyles = {};

function RichHtml({
  html,
  fontSize,
  lineHeight,
  color,
  tagsStyles,
  onLinkPress,
  testID,
}: BodyProps) {
  // On the web the component is part of the page and sizes itself; a phone's web view is told.
  const [height, setHeight] = useState(1);
  const onContentHeight = useCallback((h: number) => setHeight(Math.max(1, h)), []);
  const dom = useMemo(
    () => ({ scrollEnabled: false, style: { height }, containerStyle: { width: '100%' as const } }),
    [height],
  );
  return (
    <View testID={testID} style={clip}>
      <RichHtmlDom
        html={html}
        fontSize={fontSize}
        lineHeight={lineHeight}
        color={color === undefined ? undefined : rgba(color)}
        tagStyles={tagsStyles ?? noTagStyles}
        onContentHeight={isWeb ? undefined : onContentHeight}
        onLinkPress={onLinkPress}
        testID={testID === undefined ? undefined : `${testID}_dom`}
        dom={isWeb ? undefined : dom}
      />
    </View>
  );
}
