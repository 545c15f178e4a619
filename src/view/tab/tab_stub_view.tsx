import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sp, w } from '@/utils/screen_util';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export interface TabStubViewProps {
  /** The text of the bar at the top. */
  title: string;
  testID?: string;
}

/** A tab of the home shell that shows only its title bar so far. */
export function TabStubView({ title, testID }: TabStubViewProps): React.ReactElement {
  return (
    <SafeAreaView edges={['top']} style={styles.root} testID={testID}>
      <View style={styles.bar}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  bar: { height: w(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(TextScale.title), fontWeight: '500', color: Palette.textDark },
});
