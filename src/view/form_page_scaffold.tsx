import React from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BaseAppBar } from '@/view/base_app_bar';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { Palette } from '@/view/theme/palette';

/**
 * A form screen: the app bar over a scrolling body; a tap on the body outside an input hides the
 * keyboard, a tap on another input or a button still reaches it.
 */
export function FormPageScaffold({
  title,
  testID,
  barTestID,
  scrollTestID,
  onHideKeyboard,
  pageColor = Palette.white,
  bodyStyle,
  children,
}: {
  title: string;
  testID: string;
  barTestID?: string;
  scrollTestID?: string;
  onHideKeyboard: () => void;
  pageColor?: string;
  bodyStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]} testID={testID}>
      <BaseAppBar title={title} testID={barTestID} />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        testID={scrollTestID}
        {...HideScrollBehavior()}
      >
        <TouchableWithoutFeedback onPress={onHideKeyboard} accessible={false}>
          <View style={bodyStyle}>{children}</View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
