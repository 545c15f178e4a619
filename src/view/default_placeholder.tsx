import { Image, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { BaseGestureDetector, type TapHandler } from './base_gesture_detector';
import { baseTextStyle } from './base_text_style';
import { RelativeAlign, type Alignment } from './relative_align';

export interface PlaceholderSize {
  width: number;
  height: number;
}

export interface DefaultPlaceholderProps {
  /** The outer box; fills the space offered (which must be bounded) when absent. */
  size?: PlaceholderSize;
  /** Where the content sits in the box. */
  alignment?: Alignment;
  /** The retry of the "刷新一下" button. */
  onTap?: TapHandler;
}

export const placeholderAlignment: Alignment = { x: 0, y: -0.3 };

/** A box of the given size (negative lengths count as 0), or one that fills its parent. */
export function placeholderBoxStyle(size: PlaceholderSize | undefined): ViewStyle {
  if (!size) return { flex: 1, alignSelf: 'stretch' };
  return { width: Math.max(0, size.width), height: Math.max(0, size.height) };
}

/** The empty and error views: a picture, a line of text and the retry button. */
export function DefaultPlaceholder({
  size,
  alignment = placeholderAlignment,
  onTap,
  image,
  text,
  testID,
}: DefaultPlaceholderProps & { image: ImageSourcePropType; text: string; testID: string }) {
  return (
    <RelativeAlign alignment={alignment} style={placeholderBoxStyle(size)} testID={testID}>
      <View style={{ alignItems: 'center' }}>
        <Image
          source={image}
          style={{ width: w(200), height: w(200) }}
          resizeMode="contain"
          testID={`${testID}_image`}
        />
        <Text
          style={[
            baseTextStyle(sp(TextScale.small), { color: Palette.textGrey, fontWeight: '400' }),
            { textAlign: 'center' },
          ]}
        >
          {text}
        </Text>
        <BaseGestureDetector onTap={onTap} style={{ marginTop: w(20) }} testID={`${testID}_retry`}>
          <View
            style={{
              backgroundColor: Palette.brandBlue,
              borderRadius: w(20),
              paddingHorizontal: w(20),
              paddingVertical: w(6),
            }}
          >
            <Text
              style={baseTextStyle(sp(TextScale.small), {
                color: Palette.white,
                fontWeight: '400',
              })}
            >
              刷新一下
            </Text>
          </View>
        </BaseGestureDetector>
      </View>
    </RelativeAlign>
  );
}
