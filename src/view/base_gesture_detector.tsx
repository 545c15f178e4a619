import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { appLog } from '@/utils/app_logger';

/**
 * How taps on transparent parts are treated. A React Native view receives touches over its whole
 * box whatever this says, so every value behaves like 'translucent'; it is kept for callers that
 * state it.
 */
export type HitTestBehavior = 'translucent' | 'opaque' | 'deferToChild';

export type TapHandler = () => void | Promise<unknown>;

export interface BaseGestureDetectorProps {
  onTap?: TapHandler;
  /** Minimum milliseconds from one accepted tap's arrival to the next. */
  interval?: number;
  behavior?: HitTestBehavior;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Debounced tap target: a tap is dropped while a returned promise is still pending or when no more
 * than `interval` ms have passed since the previous accepted tap arrived. Handler errors are logged
 * and go no further.
 */
export function BaseGestureDetector({
  onTap,
  interval = 150,
  children,
  style,
  testID,
  accessibilityLabel,
}: BaseGestureDetectorProps) {
  const lastTapTime = useRef(0);
  const isRunning = useRef(false);

  const onPress = useCallback(async () => {
    if (!onTap) return;
    const now = Date.now();
    if (now - lastTapTime.current <= interval || isRunning.current) return;
    isRunning.current = true;
    try {
      const result = onTap();
      if (isPromiseLike(result)) await result;
    } catch (error) {
      appLog.app(`VxGestureDetector-error=${String(error)}`);
    } finally {
      lastTapTime.current = now;
      isRunning.current = false;
    }
  }, [onTap, interval]);

  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onTap ? 'button' : undefined}
    >
      {children}
    </Pressable>
  );
}
