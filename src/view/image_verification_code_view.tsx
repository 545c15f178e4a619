import { View } from 'react-native';

import { rgba } from '@/utils/color';

import {
  PictureVerificationPainter,
  createRandomData,
  defaultTextMeasure,
  verificationBoxWidth,
  type RandomSource,
  type TextMeasure,
} from './picture_verification_painter';

export interface ImageVerificationCodeViewProps {
  code: string;
  dotCount: number;
  width: number;
  height: number;
  /** 0xAARRGGBB. */
  backgroundColor: number;
  random?: RandomSource;
  measureText?: TextMeasure;
  testID?: string;
}

/**
 * Draws a code as a noisy picture: each character in a random weight, size and height, with
 * random coloured dots over it. Every render draws it anew.
 */
export function ImageVerificationCodeView({
  code,
  dotCount,
  width,
  height,
  backgroundColor,
  random = Math.random,
  measureText = defaultTextMeasure,
  testID,
}: ImageVerificationCodeViewProps) {
  const boxWidth = verificationBoxWidth(code, width, measureText);
  const boxHeight = Number.isFinite(height) ? Math.max(0, height) : 0;
  const drawing = createRandomData({
    code,
    dotCount,
    width,
    height,
    boxWidth,
    random,
    measure: measureText,
  });
  return (
    <View
      testID={testID}
      style={{ width: boxWidth, height: boxHeight, backgroundColor: rgba(backgroundColor) }}
    >
      <PictureVerificationPainter drawing={drawing} width={boxWidth} height={boxHeight} />
    </View>
  );
}
