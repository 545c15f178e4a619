import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/view/theme/palette';

import type { Params } from './model';

export const noRouteText = '路由导航失败，路径不存在';

/** Shown for a route name the route table does not know. */
export class NoRoutePage extends React.Component<{ params?: Params }> {
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="no_route_page">
        <Text>{noRouteText}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
