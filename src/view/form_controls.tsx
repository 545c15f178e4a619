import React from 'react';
import { StyleSheet } from 'react-native';

import { sp, w } from '@/utils/screen_util';

import { BaseGestureDetector } from './base_gesture_detector';
import { SvgGlyph } from './svg_glyph';
import { PaletteArgb } from './theme/palette';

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

function Glyph({
  glyph,
  ...rest
}: {
  glyph: keyof typeof glyphs;
  size: number;
  color: number;
  testID?: string;
}) {
  return <SvgGlyph path={glyphs[glyph]} {...rest} />;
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

const styles = StyleSheet.create({
  eye: { paddingHorizontal: w(6), paddingVertical: w(8) },
});
