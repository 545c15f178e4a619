import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Ellipse, Text as SvgText } from 'react-native-svg';

import { ImageVerificationCodeView } from './image_verification_code_view';
import { seededRandom, type TextMeasure } from './picture_verification_painter';

const measure: TextMeasure = (text, size) => ({
  width: text.length * size * 0.5,
  height: size * 1.2,
  baseline: size,
});

test.each([
  { width: 92, boxWidth: 92 },
  { width: 10, boxWidth: 64 },
])('a $width wide view draws a $boxWidth wide box with each character', ({ width, boxWidth }) => {
  render(
    <ImageVerificationCodeView
      code="2580"
      dotCount={40}
      width={width}
      height={44}
      backgroundColor={0xffffffff}
      random={seededRandom(2)}
      measureText={measure}
      testID="code"
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('code').props.style)).toEqual({
    width: boxWidth,
    height: 44,
    backgroundColor: 'rgba(255,255,255,1)',
  });
  const texts = screen.UNSAFE_getAllByType(SvgText).map((t) => t.props.children);
  expect(texts).toEqual(['2', '5', '8', '0']);
  const dots = screen.UNSAFE_queryAllByType(Ellipse);
  expect(dots.length).toBeGreaterThan(20);
  expect(dots.length).toBeLessThanOrEqual(40);
});
