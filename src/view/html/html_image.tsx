import { IMGElement, useIMGElementProps, type CustomBlockRenderer } from '@native-html/render';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { fitImage, imageLength, type ImageSize } from './html_image_size';

/** The picture's own size, fetched only when `needed`. */
function useNaturalSize(uri: string | undefined, needed: boolean): ImageSize | null {
  const [size, setSize] = useState<{ uri: string; size: ImageSize } | null>(null);
  useEffect(() => {
    if (!needed || !uri) return undefined;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ uri, size: { width, height } });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, needed]);
  return size && size.uri === uri ? size.size : null;
}

/**
 * A picture of a fragment at the size its width and height (attributes or styles) give, the other
 * side following the picture's proportions, narrowed to the column. The renderer's own picture
 * honours a single given side only as a limit.
 */
export const HtmlImage: CustomBlockRenderer = (props) => {
  const base = useIMGElementProps(props);
  const column = base.contentWidth ?? 0;
  const flat = useMemo(() => StyleSheet.flatten(base.style) ?? {}, [base.style]);
  const specified = {
    width: imageLength(flat.width ?? base.width, column),
    height: imageLength(flat.height ?? base.height, column),
  };
  const needsNatural = specified.width === null || specified.height === null;
  const natural = useNaturalSize(base.source.uri, needsNatural);
  const size = fitImage(specified, natural, column);
  const width = size?.width;
  const height = size?.height;
  const style = useMemo(
    () => (width === undefined ? flat : { ...flat, width, height }),
    [flat, width, height],
  );
  if (width === undefined || height === undefined) return <IMGElement {...base} />;
  return <IMGElement {...base} style={style} width={String(width)} height={String(height)} />;
};
