import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/view/theme/palette';

/** How long work may take before the overlay says that it is under way. */
export const busyOverlayDelayMs = 500;

export interface BusyOverlayProps {
  /** Work is under way. */
  busy: boolean;
  delayMs?: number;
  testID?: string;
}

/**
 * Covers its parent with a spinner once `busy` has lasted `delayMs`, so that slow work does not
 * look like a dead screen; quick work shows nothing.
 */
export function BusyOverlay({ busy, delayMs = busyOverlayDelayMs, testID }: BusyOverlayProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [busy, delayMs]);

  if (!busy || !shown) return null;
  return (
    <View
      style={styles.cover}
      testID={testID}
      role="progressbar"
      aria-busy
      accessibilityState={{ busy: true }}
    >
      <View style={styles.badge}>
        <ActivityIndicator size="large" color={Palette.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.busyVeil,
  },
  badge: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: Palette.busyPanel,
  },
});
