import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/view/error_boundary';
import { Palette } from '@/view/theme/palette';

/** The key of the application view inside the diagnostics root. */
export const appKey = 'kit_app';

interface KitAppProps {
  children?: React.ReactNode;
}

/**
 * The outermost view: a render error of the application below it is recorded and replaced by a
 * full-screen error view whose retry mounts the application again.
 */
export class KitApp extends React.Component<KitAppProps> {
  render(): React.ReactNode {
    return (
      <View key={appKey} style={[styles.root, styles.ltr]}>
        <ErrorBoundary testID="kit_app_failed">{this.props.children}</ErrorBoundary>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  ltr: { direction: 'ltr' },
});
