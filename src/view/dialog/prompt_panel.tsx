import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';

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
          <Text style={baseTextStyle(sp(16), { color: 0xff333333, fontWeight: '500' })}>
            {title}
          </Text>
        </View>
        <Text style={[styles.message, baseTextStyle(sp(14), { color: 0xffffffff, height: 1.5 })]}>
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
              <Text style={baseTextStyle(sp(14), { color: button.textColor })}>{button.label}</Text>
            </BaseGestureDetector>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  panel: { marginHorizontal: w(16), backgroundColor: rgba(0xff000000) },
  titleStrip: {
    backgroundColor: rgba(0xffffffff),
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
