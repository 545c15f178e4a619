import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface ListTextScrollerViewProps {
  /** Height of one row. */
  itemHeight: number;
  /** Number of distinct rows. */
  itemCount: number;
  /** Rows visible at once. */
  showCount?: number;
  /** Milliseconds between steps. */
  duration?: number;
  itemBuilder: (index: number) => ReactNode;
  testID?: string;
}

const scrollMillis = 3000;

/** Number of rows in the list: the distinct rows repeated so that a step never runs out of rows. */
export function listTextScrollerRowCount(itemCount: number): number {
  if (itemCount <= 0) return 0;
  return 2 * itemCount < 17 ? Math.ceil(17 / itemCount) * itemCount : 2 * itemCount;
}

interface ScrollStep {
  nextIndex: number;
  /** Jump to offset 0 before scrolling. */
  jumpToStart: boolean;
  /** Offset to scroll to. */
  target: number;
}

/** One tick of the scroller, from the current index. */
function listTextScrollerStep(
  currentIndex: number,
  itemCount: number,
  itemHeight: number,
): ScrollStep {
  const a = currentIndex;
  const nextIndex = itemCount < a ? 0 : a + 1;
  if (a * itemHeight !== 0) return { nextIndex, jumpToStart: false, target: a * itemHeight };
  return { nextIndex: nextIndex + 1, jumpToStart: true, target: itemHeight };
}

/** Rows that scroll up by themselves one row per step; the user cannot scroll them. */
export function ListTextScrollerView({
  itemHeight,
  itemCount,
  showCount = 8,
  duration = 2000,
  itemBuilder,
  testID,
}: ListTextScrollerViewProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const currentIndex = useRef(1);
  // Ticks read the newest sizes; the timer itself is started once.
  const sizes = useRef({ itemCount, itemHeight });
  useEffect(() => {
    sizes.current = { itemCount, itemHeight };
  }, [itemCount, itemHeight]);

  useEffect(() => {
    const timer = setInterval(() => {
      const step = listTextScrollerStep(
        currentIndex.current,
        sizes.current.itemCount,
        sizes.current.itemHeight,
      );
      currentIndex.current = step.nextIndex;
      if (step.jumpToStart) {
        offset.stopAnimation();
        offset.setValue(0);
      }
      Animated.timing(offset, {
        toValue: step.target,
        duration: scrollMillis,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }, duration);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
    // Started once, after the first frame; later prop changes are read through `sizes`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (itemCount <= 0) return <View testID={testID} />;

  const rows: ReactNode[] = [];
  for (let i = 0; i < listTextScrollerRowCount(itemCount); i++) {
    rows.push(
      <View key={i} style={[styles.row, { height: itemHeight }]}>
        {itemBuilder(i % itemCount)}
      </View>,
    );
  }

  return (
    <View testID={testID} style={[styles.box, { height: itemHeight * showCount }]}>
      <Animated.View
        testID={testID ? `${testID}_content` : undefined}
        style={{ transform: [{ translateY: Animated.multiply(offset, -1) }] }}
      >
        {rows}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  row: { width: '100%', overflow: 'hidden' },
});
