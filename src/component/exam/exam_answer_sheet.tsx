import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { QuestionListEntry } from '@/bean/protocol/exam/question_list_entry';
import { rgba } from '@/utils/color';
import type { JsonInt } from '@/utils/json_parser';
import { ScreenUtil, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseTab } from '@/view/tab/base_tab';
import { BaseTabBar } from '@/view/tab/base_tab_bar';
import { BaseTabBarView } from '@/view/tab/base_tab_bar_view';
import { DefaultTabController } from '@/view/tab/default_tab_controller';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { examBottomBarGap, examBottomBarHeight } from './exam_bottom_bar';

const keyboardImage = require('@assets/images/exam/keyboard.png');

/** Design height of the sheet button's tap area; its picture is as wide as the bar's gap. */
const keyboardAreaHeight = 90;
const keyboardHeight = 70;
const sheetColumns = 8;
const sheetSpacing = 10;

/** One section of the answer sheet: a tab with the numbers of its questions. */
export interface ExamSheetSection {
  shortName: string;
  questionList: readonly QuestionListEntry[];
}

/** The colour of an answer-sheet cell: the current question, an answered one, any other. */
export function sheetCellColor(entry: QuestionListEntry, currentQid: JsonInt): number {
  if (entry.qid === currentQid) return PaletteArgb.warningOrange;
  return entry.isFinished !== 0 ? PaletteArgb.brandBlue : PaletteArgb.sheetCellGrey;
}

export interface ExamAnswerSheetProps {
  sections: readonly ExamSheetSection[];
  /** The question shown; its cell is orange. */
  currentQid: JsonInt;
  /** The tab the sheet opens on. */
  currentTypeIndex: number;
  onCellTap: (qid: JsonInt) => void;
  cellTextStyle: TextStyle;
  /** Prefix of the sheet's test ids, e.g. "exam_doing". */
  testID: string;
}

/**
 * The answer sheet above the bottom bar: a tab per section, each with a grid of its question
 * numbers. It opens on `currentTypeIndex` each time it is built.
 */
export function ExamAnswerSheet(props: ExamAnswerSheetProps) {
  const { sections, currentQid, currentTypeIndex, onCellTap, cellTextStyle, testID } = props;
  const initialIndex = Math.min(currentTypeIndex, Math.max(0, sections.length - 1));
  return (
    <View
      style={[
        styles.sheet,
        {
          bottom: w(examBottomBarHeight),
          height: ScreenUtil.screenHeight * 0.45,
          borderTopLeftRadius: w(16),
          borderTopRightRadius: w(16),
        },
      ]}
      testID={`${testID}_sheet`}
    >
      <DefaultTabController length={sections.length} initialIndex={initialIndex}>
        <BaseTabBar
          tabs={sections.map((section, i) => (
            <BaseTab key={i} text={section.shortName} />
          ))}
          labelColor={PaletteArgb.white}
          unselectedLabelColor={PaletteArgb.white}
          style={{ marginHorizontal: w(sheetSpacing) }}
          testID={`${testID}_sheet_tabs`}
        />
        <BaseTabBarView testID={`${testID}_sheet_pages`}>
          {sections.map((section, i) => (
            <ScrollView
              key={i}
              contentContainerStyle={{ padding: w(sheetSpacing), rowGap: w(sheetSpacing) }}
              testID={`${testID}_sheet_page_${i}`}
              {...HideScrollBehavior()}
            >
              {rowsOf(section.questionList).map((row, r) => (
                <View
                  key={r}
                  style={[styles.sheetRow, { columnGap: w(sheetSpacing) }]}
                  testID={`${testID}_sheet_${i}_row_${r}`}
                >
                  {row.map((entry, c) =>
                    entry ? (
                      <BaseGestureDetector
                        key={c}
                        onTap={() => onCellTap(entry.qid)}
                        style={[
                          styles.cell,
                          {
                            borderRadius: w(8),
                            backgroundColor: rgba(sheetCellColor(entry, currentQid)),
                          },
                        ]}
                        testID={`exam_sheet_cell_${entry.qid}`}
                      >
                        <Text style={cellTextStyle}>{entry.number}</Text>
                      </BaseGestureDetector>
                    ) : (
                      <View key={c} style={styles.cell} />
                    ),
                  )}
                </View>
              ))}
            </ScrollView>
          ))}
        </BaseTabBarView>
      </DefaultTabController>
    </View>
  );
}

/** The entries in rows of eight; the last row is filled up with empty places. */
function rowsOf(entries: readonly QuestionListEntry[]): (QuestionListEntry | null)[][] {
  const rows: (QuestionListEntry | null)[][] = [];
  for (let i = 0; i < entries.length; i += sheetColumns) {
    const row: (QuestionListEntry | null)[] = entries.slice(i, i + sheetColumns);
    while (row.length < sheetColumns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The transparent layer behind the open sheet; a tap on it closes the sheet. */
export function ExamSheetMask({ onTap, testID }: { onTap: () => void; testID: string }) {
  return <Pressable style={StyleSheet.absoluteFill} onPress={onTap} testID={testID} />;
}

/**
 * The answer-sheet button: the keyboard picture in the gap of the bottom bar, rising above it.
 */
export function ExamSheetButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <View style={styles.keyboardLayer}>
      <View
        style={[styles.keyboardArea, { width: w(examBottomBarGap), height: w(keyboardAreaHeight) }]}
      >
        <BaseGestureDetector onTap={onTap} testID={testID} accessibilityLabel="答题卡">
          <Image
            source={keyboardImage}
            style={{ width: w(examBottomBarGap), height: w(keyboardHeight) }}
          />
        </BaseGestureDetector>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, backgroundColor: Palette.sheetScrim },
  sheetRow: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  keyboardLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  keyboardArea: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
