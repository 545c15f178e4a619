import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { Palette } from '@/view/theme/palette';

/** The ease curve of a step. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Milliseconds between two automatic steps. */
export const carouselStepMillis = 2000;

/** How a carousel of `count` pages moves: by itself and round only with two or more pages. */
export function carouselPlay(count: number): { autoPlay: boolean; loop: boolean } {
  const many = count >= 2;
  return { autoPlay: many, loop: many };
}

export interface FeedCarouselProps<T> {
  items: readonly T[];
  height: number;
  vertical?: boolean;
  /** Milliseconds of one step's movement. */
  transitionMillis: number;
  /** Dots at the bottom marking the pages. */
  showDots?: boolean;
  renderItem: (item: T, index: number) => React.ReactElement;
  testID?: string;
}

/** Pages that step on every 2 s while there are two or more of them. */
export function FeedCarousel<T>({
  items,
  height,
  vertical = false,
  transitionMillis,
  showDots = false,
  renderItem,
  testID,
}: FeedCarouselProps<T>) {
  const ref = useRef<CarouselRef>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const { autoPlay, loop } = carouselPlay(items.length);

  // Its own timer, so that a step starts every 2 s whatever the movement takes.
  useEffect(() => {
    if (!autoPlay) return undefined;
    const timer = setInterval(() => ref.current?.next(), carouselStepMillis);
    return () => clearInterval(timer);
  }, [autoPlay]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <Carousel
          ref={ref}
          data={items as T[]}
          style={{ width, height }}
          itemSize={vertical ? height : width}
          orientation={vertical ? 'vertical' : 'horizontal'}
          loop={loop}
          autoplay={false}
          scrollEnabled={!vertical && items.length > 1}
          animation={{ type: 'timing', duration: transitionMillis, easing: ease }}
          onSnapToItem={setCurrent}
          renderItem={({ item, index }) => renderItem(item, index)}
        />
      ) : null}
      {showDots && items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, index) => (
            <View
              key={index}
              style={[styles.dot, index === current % items.length ? styles.on : styles.off]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3 },
  on: { backgroundColor: Palette.feedDotOn },
  off: { backgroundColor: Palette.feedDotOff },
});
