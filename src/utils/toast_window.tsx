import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export const toastType = 'marlune';

const visibilityTime = 2000;
/** A long server message is cut here, so the box stays in the lower part of the screen. */
const maxLines = 3;

function ToastBox({ text1 }: ToastConfigParams<unknown>): React.ReactElement {
  return (
    <View style={styles.box} pointerEvents="none" testID="toast_window">
      <Text style={styles.text} numberOfLines={maxLines} ellipsizeMode="tail">
        {text1}
      </Text>
    </View>
  );
}

/** Mount once at the root: `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [toastType]: (params) => <ToastBox {...params} />,
};

export class ToastWindow {
  /**
   * Shows a short toast centred in the lower part of the screen, at most three lines of a bounded
   * width; returns at once.
   */
  static show(text: string): void {
    Toast.show({
      type: toastType,
      text1: text,
      position: 'bottom',
      bottomOffset: Dimensions.get('window').height * 0.15,
      visibilityTime,
      autoHide: true,
      swipeable: false,
    });
  }
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Palette.toastBackground,
  },
  text: {
    color: Palette.white,
    fontSize: TextScale.small,
    textAlign: 'center',
  },
});
