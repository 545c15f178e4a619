import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SystemLog } from './system_log';

/** The key of the application view inside the diagnostics root. */
export const appKey = 'kit_app';

interface KitAppProps {
  children?: React.ReactNode;
}

/** The outermost view: records render errors of the application below it. */
export class KitApp extends React.Component<KitAppProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    SystemLog._collectError(error, [stack, info.componentStack].filter(Boolean).join('\n'));
  }

  render(): React.ReactNode {
    if (this.state.failed) return <View style={styles.root} testID="kit_app_failed" />;
    return (
      <View key={appKey} style={[styles.root, styles.ltr]}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  ltr: { direction: 'ltr' },
});
