import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { SvgGlyph } from '@/view/svg_glyph';
import { Palette } from '@/view/theme/palette';

/** Glyphs on a 24 x 24 grid. */
const glyphs = {
  refresh:
    'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  headset:
    'M12 1a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h3v-8H5v-2a7 7 0 0 1 14 0v2h-4v8h4v1h-7v2h6a3 3 0 0 0 3-3V10a9 9 0 0 0-9-9z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  checkBoxTicked:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zM17.99 9l-1.41-1.42-6.59 6.59-2.58-2.57-1.42 1.41 4 3.99z',
  checkBoxBlank:
    'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
  assignment:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
  bulb: 'M9 21a1 1 0 0 0 1 1h4a1 1 0 0 0 1-1v-1H9v1zm3-19a7 7 0 0 0-4 12.74V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.26A7 7 0 0 0 12 2z',
  wallet:
    'M21 18v1a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9zm-9-2h10V8H12v8zm4-2.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z',
} as const;

export type ExamGlyph = keyof typeof glyphs;

/** A one-colour glyph; `color` is 0xAARRGGBB. */
export function ExamIcon({
  glyph,
  ...rest
}: {
  glyph: ExamGlyph;
  size: number;
  color: number;
  testID?: string;
}) {
  return <SvgGlyph path={glyphs[glyph]} {...rest} />;
}

/** A white glyph on a round badge. */
export function ExamBadgeIcon({
  glyph,
  size,
  color,
}: {
  glyph: ExamGlyph;
  size: number;
  color: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={rgba(color)} />
      <Path d={glyphs[glyph]} fill={Palette.white} transform="translate(5.4 5.4) scale(0.55)" />
    </Svg>
  );
}

/** The section-title mark: a blue rounded square with a paper glyph. */
export function ExamTitleIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect x={3} y={3} width={22} height={22} rx={5} fill={Palette.brandBlueFill} />
      <Path d={glyphs.assignment} fill={Palette.white} transform="translate(6.8 6.8) scale(0.6)" />
    </Svg>
  );
}

/** The notices' section mark. */
export function ExamTipsIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect x={3} y={3} width={22} height={22} rx={5} fill={Palette.highlightOrange} />
      <Path d={glyphs.bulb} fill={Palette.white} transform="translate(6.8 6.8) scale(0.6)" />
    </Svg>
  );
}

/** The member card's middle piece: a dotted divider. */
export function ExamCardDivider({ width, height }: { width: number; height: number }) {
  const dots = [0.2, 0.35, 0.5, 0.65, 0.8];
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {dots.map((y) => (
        <Circle key={y} cx={width / 2} cy={height * y} r={1.5} fill={Palette.dotGrey} />
      ))}
    </Svg>
  );
}
