import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export interface PromptButton {
  label: string;
  /** 0xAARRGGBB */
  color: number;
  textColor: number;
  onTap: () => void;
  testID: string;
}

/** The prompts' dark panel: a white title strip, the message and the buttons at the right end. */
export function PromptPanel({
  title,
  message,
  buttons,
}: {
  title: string;
  message: string;
  buttons: PromptButton[];
}) {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.panel} testID="prompt_panel">
        <View style={styles.titleStrip}>
          <Text
            style={baseTextStyle(sp(TextScale.body), {
              color: Palette.textDark,
              fontWeight: '500',
            })}
          >
            {title}
          </Text>
        </View>
        <Text
          style={[
            styles.message,
            baseTextStyle(sp(TextScale.small), { color: Palette.white, height: 1.5 }),
          ]}
        >
          {message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <BaseGestureDetector
              key={button.testID}
              testID={button.testID}
              onTap={button.onTap}
              style={[styles.button, { backgroundColor: rgba(button.color) }]}
            >
              <Text style={baseTextStyle(sp(TextScale.small), { color: button.textColor })}>
                {button.label}
              </Text>
            </BaseGestureDetector>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  panel: { marginHorizontal: w(16), backgroundColor: Palette.black },
  titleStrip: {
    backgroundColor: Palette.white,
    paddingHorizontal: w(16),
    paddingVertical: w(12),
  },
  message: { paddingHorizontal: w(16), paddingVertical: w(20) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: w(12),
    paddingHorizontal: w(16),
    paddingBottom: w(16),
  },
  button: {
    minWidth: w(80),
    height: w(34),
    paddingHorizontal: w(16),
    borderRadius: w(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
