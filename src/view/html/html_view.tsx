import RenderHTML, {
  type CustomMixedRenderer,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import React, { useCallback, useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { rgba } from '../../utils/color';
import { sp } from '../../utils/screen_util';
import { sanitizeHtml } from './html_sanitizer';

export interface HtmlViewProps {
  /** A server HTML fragment; it is sanitised before it is rendered. */
  html: string;
  /** The body font size, already scaled; sp(16) when absent. */
  fontSize?: number;
  /** The body line height as a multiple of the font size. */
  lineHeight?: number;
  /** The body text colour, 0xAARRGGBB; inherited when absent. */
  color?: number;
  testID?: string;
}

/** Links render as text and do nothing when tapped. */
const InertAnchor: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer {...props} />
);

const renderers = { a: InertAnchor };
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => undefined } };
/** The sanitiser drops these already; the renderer must never see them either. */
const ignoredDomTags = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'input'];

/** A sanitised HTML fragment in native views (notices, rules, tips). */
export function HtmlView({
  html,
  fontSize = sp(16),
  lineHeight = 1.6,
  color,
  testID,
}: HtmlViewProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      body: {
        fontSize,
        lineHeight: fontSize * lineHeight,
        ...(color === undefined ? {} : { color: rgba(color) }),
      },
      p: { marginTop: 0, marginBottom: 0 },
      img: { maxWidth: '100%' },
    }),
    [fontSize, lineHeight, color],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  return (
    <View testID={testID} onLayout={onLayout}>
      <RenderHTML
        source={source}
        contentWidth={width > 0 ? width : window.width}
        tagsStyles={tagsStyles}
        renderers={renderers}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
        enableExperimentalMarginCollapsing
      />
    </View>
  );
}
