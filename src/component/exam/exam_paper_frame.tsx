import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExamBackGuard, type BackRequestTarget } from '@/component/exam/exam_back_guard';
import { examBottomBarHeight } from '@/component/exam/exam_bottom_bar';
import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { Palette, PaletteArgb } from '@/view/theme/palette';

/** What the frame asks of the answering and the review page's model. */
export interface ExamPaperTarget extends BackRequestTarget {
  onInterruptSubmit(): void;
}

/**
 * The frame of the answering and the review page: the guard against leaving, and the title bar
 * whose "中断" interrupts the paper. `testID` names the page ("…_page") and its bar ("…_bar").
 */
export function ExamPaperFrame({
  model,
  title,
  actions,
  testID,
  children,
}: {
  model: ExamPaperTarget;
  title: string;
  actions?: ReactNode[];
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={`${testID}_page`}>
      <ExamBackGuard target={model} />
      <BaseAppBar
        title={title}
        backText="中断"
        backTextColor={PaletteArgb.white}
        onBack={() => model.onInterruptSubmit()}
        actions={actions}
        testID={`${testID}_bar`}
      />
      {children}
    </View>
  );
}

/** The question's area, above the bottom bar. */
export function ExamQuestionArea({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={[styles.questionArea, { bottom: w(examBottomBarHeight) }]} testID={testID}>
      {children}
    </View>
  );
}

export const examPaperStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.paperBackground, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  questionArea: { position: 'absolute', left: 0, right: 0, top: 0 },
});
