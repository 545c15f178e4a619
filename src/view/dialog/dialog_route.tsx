import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { Palette } from '@/view/theme/palette';

import { dialogRegistry } from './base_dialog_view';

export interface DialogRouteParams {
  id?: string;
}

/** The dialog route's screen: a barrier that ignores taps, with the dialog above it. */
export function DialogRouteScreen({ route, navigation }: StackScreenProps<ParamListBase>) {
  const id = (route.params as DialogRouteParams | undefined)?.id;
  const dialog = id === undefined ? undefined : dialogRegistry.get(id);

  useEffect(() => {
    // A dialog route restored from browser history has no dialog any more.
    if (!dialog) {
      AppNavigatorManager.instance.removeRoute(route.key);
      return undefined;
    }
    return navigation.addListener('beforeRemove', (e) => {
      if (dialog.blockBackKey && !AppNavigatorManager.instance.dispatching) e.preventDefault();
    });
  }, [dialog, navigation, route.key]);

  if (!dialog) return null;
  return (
    <View style={styles.route} accessibilityViewIsModal>
      <View
        testID="dialog_barrier"
        accessibilityLabel="Dismiss"
        style={styles.barrier}
        onStartShouldSetResponder={() => true}
      />
      {dialog.build()}
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Palette.dialogBarrier },
});
