import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseImageView } from '@/view/image/base_image_view';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** A row of a member-centre block: a label, a value or the right arrow, a thin line under it. */
export function MemberMenuRow({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value?: string;
  onTap?: () => Promise<void>;
  testID?: string;
}) {
  return (
    <MemberRowFrame
      onTap={onTap}
      style={[styles.row, { paddingHorizontal: w(15), height: w(50) }]}
      testID={testID}
    >
      <Text style={[styles.fill, baseTextStyle(sp(TextScale.body), { color: Palette.textDark })]}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text
          style={baseTextStyle(sp(TextScale.small), { color: Palette.textHint })}
          testID={testID ? `${testID}_value` : undefined}
        >
          {value}
        </Text>
      ) : null}
    </MemberRowFrame>
  );
}

/** A row that takes taps only when it has `onTap`, and then shows the right arrow at its end. */
export function MemberRowFrame({
  onTap,
  style,
  testID,
  children,
}: {
  onTap?: () => Promise<void>;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const content = (
    <>
      {children}
      {onTap ? (
        <BaseImageView
          imagePath="assets/images/member/right.png"
          size={{ width: w(14), height: w(14) }}
        />
      ) : null}
    </>
  );
  return onTap ? (
    <BaseGestureDetector onTap={onTap} style={style} testID={testID}>
      {content}
    </BaseGestureDetector>
  ) : (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
});
