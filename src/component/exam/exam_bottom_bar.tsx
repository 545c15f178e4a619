import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { SimpleProgressWidget } from '@/view/simple_progress_widget';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import type { TimeStream } from './time_controller';

/** Design height of the bottom bar of a paper page. */
export const examBottomBarHeight = 60;
/** Design width of the gap between the two panels, under the answer-sheet button. */
export const examBottomBarGap = 88;

/** The caption styles of the bottom bar. */
export interface ExamBarStyle {
  readonly bottomTxt: TextStyle;
  readonly bottomValueTxt: TextStyle;
}

/** Filled share of the progress line: `finished` of `total`. */
export function answerProgress(finished: number, total: number): number {
  return total === 0 ? 0 : (finished / total) * 100;
}

export interface ExamBottomBarProps {
  timeStream: TimeStream;
  /** Read on every tick of `timeStream`: the left line's share in per cent and the time left. */
  clock: () => { progress: number; text: string };
  /** The right panel: its line's share in per cent, its caption and value. */
  progress: number;
  progressTitle: string;
  progressValue: string;
  onPrev: () => void;
  onNext: () => void;
  style: ExamBarStyle;
  /** Prefix of the bar's test ids, e.g. "exam_doing". */
  testID: string;
}

/**
 * The bottom bar: the time left with "< 上题" on the left, "下题 >" with the progress on the
 * right, a gap between them for the answer-sheet button. Only the left panel follows the clock.
 */
export function ExamBottomBar(props: ExamBottomBarProps) {
  const { progress, progressTitle, progressValue, onNext, style, testID } = props;
  return (
    <View style={[styles.bar, { height: w(examBottomBarHeight) }]} testID={`${testID}_bottom_bar`}>
      <CountDownPanel {...props} />
      <View style={{ width: w(examBottomBarGap) }} />
      <View style={styles.panel}>
        <ProgressLine value={progress} testID={`${testID}_progress_line`} />
        <View style={styles.panelRow}>
          <View style={{ width: w(5) }} />
          <ExamBarButton label="下题 >" onTap={onNext} testID={`${testID}_next`} />
          <BarCaption
            title={progressTitle}
            value={progressValue}
            style={style}
            testID={`${testID}_progress`}
          />
        </View>
      </View>
    </View>
  );
}

function CountDownPanel({ timeStream, clock, onPrev, style, testID }: ExamBottomBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => timeStream.listen(() => redraw()), [timeStream]);
  const { progress, text } = clock();
  return (
    <View style={styles.panel}>
      <ProgressLine value={progress} testID={`${testID}_time_line`} />
      <View style={styles.panelRow}>
        <BarCaption title="倒计时" value={text} style={style} testID={`${testID}_count_down`} />
        <ExamBarButton label="< 上题" onTap={onPrev} testID={`${testID}_prev`} />
        <View style={{ width: w(5) }} />
      </View>
    </View>
  );
}

function ProgressLine({ value, testID }: { value: number; testID: string }) {
  return (
    <SimpleProgressWidget
      width={Infinity}
      height={4}
      radius={0}
      colors={[PaletteArgb.warningOrange, PaletteArgb.warningOrange]}
      backgroundColor={PaletteArgb.barTrackBlue}
      value={value}
      testID={testID}
    />
  );
}

function BarCaption(props: { title: string; value: string; style: ExamBarStyle; testID: string }) {
  const { title, value, style, testID } = props;
  return (
    <View style={styles.caption}>
      <Text style={style.bottomTxt}>{title}</Text>
      <Text style={style.bottomValueTxt} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** "< 上题" and "下题 >": a white-bordered pill. */
export function ExamBarButton(props: { label: string; onTap: () => void; testID: string }) {
  const { label, onTap, testID } = props;
  return (
    <BaseGestureDetector onTap={onTap} style={[styles.pill, { padding: w(8) }]} testID={testID}>
      <Text style={baseTextStyle(sp(TextScale.small), { color: Palette.white })}>{label}</Text>
    </BaseGestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  panel: { flex: 1, backgroundColor: Palette.brandBlue },
  panelRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
