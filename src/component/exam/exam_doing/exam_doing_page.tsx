import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestionListItem } from '../../../bean/protocol/exam/doing_exam_data_model';
import { AppNavigatorManager } from '../../../config/router/app_navigator_manager';
import { rgba } from '../../../utils/color';
import { ScreenUtil, sp, w } from '../../../utils/screen_util';
import { BaseAppBar, baseAppBarHeight } from '../../../view/base_app_bar';
import { BaseGestureDetector } from '../../../view/base_gesture_detector';
import { baseTextStyle } from '../../../view/base_text_style';
import { DefaultLoadingWidget } from '../../../view/default_loading_widget';
import { HideScrollBehavior } from '../../../view/hide_scroll_behavior';
import { ModelState } from '../../../view/model_state';
import { SimpleProgressWidget } from '../../../view/simple_progress_widget';
import { BaseTab } from '../../../view/tab/base_tab';
import { BaseTabBar } from '../../../view/tab/base_tab_bar';
import { BaseTabBarView } from '../../../view/tab/base_tab_bar_view';
import { DefaultTabController } from '../../../view/tab/default_tab_controller';
import { ViewState } from '../../../view/view_state';
import { QuestionInfoView } from '../question_info/question_info_view';
import { ExamDoingModel } from './exam_doing_model';
import { ExamDoingStyle } from './exam_doing_style';

const keyboardImage = require('../../../../assets/images/exam/keyboard.png');

const blue = 0xff0088cc;
const orange = 0xfffc9b1d;
const grey = 0xff7d7d7d;
const lightBlue = 0xffbee0f1;
const white = 0xffffffff;

/** Design heights of the bottom bar and of the sheet button's area. */
const bottomBarHeight = 60;
const keyboardAreaHeight = 90;
/** The sheet button's picture; its width is also the gap between the two bottom panels. */
const keyboardWidth = 88;
const keyboardHeight = 70;
const sheetColumns = 8;
const sheetSpacing = 10;

/** Filled share of the time line: the time used, or 0 once nothing is left. */
export function timeProgress(totalTime: number, countDown: number): number {
  if (totalTime < 1 || countDown < 1) return 0;
  return ((totalTime - countDown) / totalTime) * 100;
}

/** Filled share of the answering line. */
export function answerProgress(finished: number, total: number): number {
  return total === 0 ? 0 : (finished / total) * 100;
}

/** The colour of an answer-sheet cell: the current question, an answered one, any other. */
export function sheetCellColor(entry: QuestionListItem, currentQid: number): number {
  if (entry.qid === currentQid) return orange;
  return entry.isFinished !== 0 ? blue : grey;
}

/** The answering page: one question at a time against the clock, with its answer sheet. */
export class ExamDoingPage extends ModelState<ExamDoingModel, ExamDoingStyle> {
  protected defaultModel(): ExamDoingModel {
    return new ExamDoingModel();
  }

  protected get styleList(): ExamDoingStyle[] {
    return [new ExamDoingStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.page} testID="exam_doing_page">
        <ExamDoingBackGuard model={model} />
        <BaseAppBar
          title="答题-Marlune"
          backText="中断"
          backTextColor={white}
          onBack={() => model.onInterruptSubmit()}
          actions={[this._submitButton()]}
          testID="exam_doing_bar"
        />
        {model.viewState === ViewState.data ? this._content() : <DefaultLoadingWidget />}
      </View>
    );
  }

  private _submitButton(): React.ReactNode {
    return (
      <BaseGestureDetector
        onTap={() => this.model.onExamSubmit()}
        style={[styles.pill, styles.submit, { marginRight: 10 }]}
        testID="exam_doing_submit"
      >
        <Text style={baseTextStyle(sp(15), { color: white })}>交卷</Text>
      </BaseGestureDetector>
    );
  }

  private _content(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const barHeight = w(bottomBarHeight);
    return (
      <View style={styles.body} testID="exam_doing_content">
        <View style={[styles.questionArea, { bottom: barHeight }]} testID="exam_doing_question">
          {model.questionInfo.qid < 1 ? null : (
            <QuestionInfoView
              questionInfo={model.questionInfo}
              examInfo={model.examInfo}
              answerList={model.answerList}
              imageList={model.imageList}
              isReview={false}
              footer={<View />}
              onOptionTap={(aid) => model.onOptionSelect(aid)}
              onImageTap={(index) => model.onImageTap(index)}
            />
          )}
        </View>
        <View style={[styles.bottomBar, { height: barHeight }]} testID="exam_doing_bottom_bar">
          <CountDownPanel model={model} style={style} />
          <View style={{ width: w(keyboardWidth) }} />
          <View style={styles.panel}>
            <ProgressLine value={answerProgress(model.finished, model.total)} testID="progress" />
            <View style={styles.panelRow}>
              <View style={{ width: w(5) }} />
              <BarButton
                label="下题 >"
                onTap={() => model.onSwitchTopic()}
                testID="exam_doing_next"
              />
              <BarCaption
                title="答题进度"
                value={model.progressValue}
                style={style}
                testID="exam_doing_progress"
              />
            </View>
          </View>
        </View>
        {model.isMenuOpen ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => model.onOpenOrCloseMenu(false)}
            testID="exam_doing_menu_mask"
          />
        ) : null}
        {model.isMenuOpen ? <AnswerSheet model={model} style={style} /> : null}
        <View style={styles.keyboardLayer}>
          <View
            style={[styles.keyboardArea, { width: w(keyboardWidth), height: w(keyboardAreaHeight) }]}
          >
            <BaseGestureDetector
              onTap={() => model.onOpenOrCloseMenu(!model.isMenuOpen)}
              testID="exam_doing_keyboard"
              accessibilityLabel="答题卡"
            >
              <Image
                source={keyboardImage}
                style={{ width: w(keyboardWidth), height: w(keyboardHeight) }}
              />
            </BaseGestureDetector>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Leaving by the back key or the browser's back runs the interruption instead, while the model
 * takes it; the model's own destinations pass.
 */
function ExamDoingBackGuard({ model }: { model: ExamDoingModel }) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (AppNavigatorManager.instance.dispatching) return;
      if (model.onBackRequested()) event.preventDefault();
    });
  }, [navigation, model]);
  return null;
}

/** The left panel: redrawn on each tick of the clock, apart from the rest of the page. */
function CountDownPanel({ model, style }: { model: ExamDoingModel; style: ExamDoingStyle }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.timeStream.listen(() => redraw()), [model]);
  return (
    <View style={styles.panel}>
      <ProgressLine value={timeProgress(model.totalTime, model.countDown)} testID="time" />
      <View style={styles.panelRow}>
        <BarCaption
          title="倒计时"
          value={model.countDownTime}
          style={style}
          testID="exam_doing_count_down"
        />
        <BarButton
          label="< 上题"
          onTap={() => model.onSwitchTopic({ isUp: true })}
          testID="exam_doing_prev"
        />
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
      colors={[orange, orange]}
      backgroundColor={lightBlue}
      value={value}
      testID={`exam_doing_${testID}_line`}
    />
  );
}

function BarCaption(props: { title: string; value: string; style: ExamDoingStyle; testID: string }) {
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

function BarButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <BaseGestureDetector onTap={onTap} style={[styles.pill, { padding: w(8) }]} testID={testID}>
      <Text style={baseTextStyle(sp(14), { color: white })}>{label}</Text>
    </BaseGestureDetector>
  );
}

/** The answer sheet: a tab per section, each with a grid of its question numbers. */
function AnswerSheet({ model, style }: { model: ExamDoingModel; style: ExamDoingStyle }) {
  const sections = model.typeList;
  const currentQid = model.questionInfo.qid;
  const initialIndex = Math.min(model.currentTypeIndex, Math.max(0, sections.length - 1));
  return (
    <View
      style={[
        styles.sheet,
        {
          bottom: w(bottomBarHeight),
          height: ScreenUtil.screenHeight * 0.45,
          borderTopLeftRadius: w(16),
          borderTopRightRadius: w(16),
        },
      ]}
      testID="exam_doing_sheet"
    >
      <DefaultTabController length={sections.length} initialIndex={initialIndex}>
        <BaseTabBar
          tabs={sections.map((section, i) => (
            <BaseTab key={i} text={section.shortName} />
          ))}
          labelColor={white}
          unselectedLabelColor={white}
          style={{ marginHorizontal: w(sheetSpacing) }}
          testID="exam_doing_sheet_tabs"
        />
        <BaseTabBarView testID="exam_doing_sheet_pages">
          {sections.map((section, i) => (
            <ScrollView
              key={i}
              contentContainerStyle={{ padding: w(sheetSpacing), rowGap: w(sheetSpacing) }}
              testID={`exam_doing_sheet_page_${i}`}
              {...HideScrollBehavior()}
            >
              {rowsOf(section.questionList).map((row, r) => (
                <View
                  key={r}
                  style={[styles.sheetRow, { columnGap: w(sheetSpacing) }]}
                  testID={`exam_doing_sheet_${i}_row_${r}`}
                >
                  {row.map((entry, c) =>
                    entry ? (
                      <BaseGestureDetector
                        key={c}
                        onTap={() => void model.getQuestion({ questionId: entry.qid })}
                        style={[
                          styles.cell,
                          {
                            borderRadius: w(8),
                            backgroundColor: rgba(sheetCellColor(entry, currentQid)),
                          },
                        ]}
                        testID={`exam_sheet_cell_${entry.qid}`}
                      >
                        <Text style={style.menuItemTxt}>{entry.number}</Text>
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
function rowsOf(entries: QuestionListItem[]): (QuestionListItem | null)[][] {
  const rows: (QuestionListItem | null)[][] = [];
  for (let i = 0; i < entries.length; i += sheetColumns) {
    const row: (QuestionListItem | null)[] = entries.slice(i, i + sheetColumns);
    while (row.length < sheetColumns) row.push(null);
    rows.push(row);
  }
  return rows;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rgba(white) },
  body: { flex: 1, backgroundColor: rgba(0xffe7e1d5), overflow: 'hidden' },
  questionArea: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  panel: { flex: 1, backgroundColor: rgba(blue) },
  panelRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderColor: rgba(white),
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { paddingHorizontal: 12, height: 30, alignSelf: 'center', maxHeight: baseAppBarHeight },
  sheet: { position: 'absolute', left: 0, right: 0, backgroundColor: rgba(0xb3000000) },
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
