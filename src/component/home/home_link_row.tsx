import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector, type TapHandler } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseImageView } from '@/view/image/base_image_view';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/**
 * A row of the settings and the about page's white block: the title, an optional grey note and
 * the arrow, over a hairline.
 */
export function HomeLinkRow({
  title,
  subtitle = '',
  onTap,
  testID,
}: {
  title: string;
  subtitle?: string;
  onTap: TapHandler;
  testID: string;
}): React.ReactNode {
  const padding = w(15);
  return (
    <BaseGestureDetector onTap={onTap} testID={testID}>
      <View
        style={[
          styles.row,
          { height: w(50), paddingHorizontal: padding, borderBottomColor: Palette.divider },
        ]}
      >
        <Text
          style={[baseTextStyle(sp(TextScale.small), { color: Palette.textDark }), styles.title]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text
            style={[
              baseTextStyle(sp(TextScale.caption), { color: Palette.textGrey }),
              { marginRight: padding / 2 },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
        <BaseImageView
          imagePath="assets/images/member/right.png"
          size={{ width: w(16), height: w(16) }}
        />
      </View>
    </BaseGestureDetector>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
});
