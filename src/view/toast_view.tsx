import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { toastType } from '@/utils/toast_window';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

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
