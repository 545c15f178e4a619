import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector, type TapHandler } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette, PaletteArgb } from '@/view/theme/palette';

const glyphs = {
  eyeOpen:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeStroked:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  boxTicked:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  boxBlank:
    'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
} as const;

export function Glyph({
  glyph,
  size,
  color,
  testID,
}: {
  glyph: keyof typeof glyphs;
  size: number;
  color: number;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={glyphs[glyph]} fill={rgba(color)} />
    </Svg>
  );
}

/** The text styles an input row takes from its screen's style. */
export interface FormRowStyle {
  labelTxt: TextStyle;
  inputTxt: TextStyle;
  inputHideTxt: TextStyle;
}

/** A right-aligned label in a fixed column and its content, over a thin grey line. */
export function FormRow({
  label,
  style,
  children,
  labelWidth = w(100),
  alignTop = false,
  underline = true,
}: {
  label: string;
  style: FormRowStyle;
  children: React.ReactNode;
  labelWidth?: number;
  alignTop?: boolean;
  underline?: boolean;
}) {
  return (
    <View
      style={[styles.row, alignTop && styles.rowTop, underline && styles.underline]}
      testID={`row_${label}`}
    >
      <Text
        style={[style.labelTxt, styles.label, { width: labelWidth }, alignTop && styles.labelTop]}
      >
        {label}
      </Text>
      {children}
    </View>
  );
}

export interface FormInputProps {
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  style: FormRowStyle;
  testID: string;
  multiline?: boolean;
  inputStyle?: StyleProp<TextStyle>;
}

/** A single-line input with the "done" key; `secure` masks what is typed. */
export function FormInput({
  controller,
  focusNode,
  hint,
  keyboardType = 'default',
  secure = false,
  style,
  testID,
  multiline = false,
  inputStyle,
}: FormInputProps) {
  return (
    <BaseTextInput
      controller={controller}
      focusNode={focusNode}
      placeholder={hint}
      placeholderTextColor={style.inputHideTxt.color as string}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={multiline}
      numberOfLines={multiline ? 5 : undefined}
      style={[style.inputTxt, styles.input, inputStyle]}
      testID={testID}
    />
  );
}

/** An input row: the label and the input, with an optional view at the row's end. */
export function FormInputRow({
  label,
  end,
  labelWidth,
  ...input
}: FormInputProps & { label: string; end?: React.ReactNode; labelWidth?: number }) {
  return (
    <FormRow label={label} style={input.style} labelWidth={labelWidth}>
      <FormInput {...input} />
      {end ?? <View style={styles.endGap} />}
    </FormRow>
  );
}

/** The eye at the end of a password row: crossed out while the password is hidden. */
export function EyeToggle({
  hidden,
  onTap,
  testID,
}: {
  hidden: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <BaseGestureDetector onTap={onTap} style={styles.eye} testID={testID}>
      <Glyph
        glyph={hidden ? 'eyeStroked' : 'eyeOpen'}
        size={sp(20)}
        color={PaletteArgb.textHint}
        testID={hidden ? `${testID}_stroked` : `${testID}_open`}
      />
    </BaseGestureDetector>
  );
}

/** A tick box: an empty grey box, or a ticked blue one. */
export function TickBox({
  ticked,
  onTap,
  testID,
}: {
  ticked: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <BaseGestureDetector onTap={onTap} testID={testID}>
      <Glyph
        glyph={ticked ? 'boxTicked' : 'boxBlank'}
        size={sp(18)}
        color={ticked ? PaletteArgb.brandBlue : PaletteArgb.textHint}
        testID={ticked ? `${testID}_ticked` : `${testID}_unticked`}
      />
    </BaseGestureDetector>
  );
}

/** The full-width button with rounded corners at the foot of a form. */
export function SubmitButton({
  label,
  onTap,
  textStyle,
  color = Palette.brandBlueFill,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  onTap: TapHandler;
  textStyle: TextStyle;
  color?: string;
  /** Shown grey and not reacting to taps. */
  disabled?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <BaseGestureDetector
      onTap={disabled ? undefined : onTap}
      style={[styles.submit, { backgroundColor: disabled ? Palette.disabledGrey : color }, style]}
      testID={testID}
      accessibilityLabel={disabled ? `${label}（不可用）` : label}
    >
      <Text style={textStyle}>{label}</Text>
    </BaseGestureDetector>
  );
}

export const formStyles = StyleSheet.create({
  body: { paddingHorizontal: w(15), paddingBottom: w(40) },
  gap: { height: w(10) },
  largeGap: { height: w(40) },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(50),
    marginTop: w(6),
  },
  rowTop: { alignItems: 'flex-start', paddingVertical: w(8) },
  underline: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { textAlign: 'right', marginRight: w(10) },
  labelTop: { paddingTop: w(8) },
  input: { flex: 1, minWidth: 0, paddingVertical: w(8) },
  endGap: { width: w(6) },
  eye: { paddingHorizontal: w(6), paddingVertical: w(8) },
  submit: {
    height: w(46),
    borderRadius: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
