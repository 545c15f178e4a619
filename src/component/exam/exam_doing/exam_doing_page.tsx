import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ExamAnswerSheet,
  ExamSheetButton,
  ExamSheetMask,
} from '@/component/exam/exam_answer_sheet';
import { ExamBackGuard } from '@/component/exam/exam_back_guard';
import {
  answerProgress,
  ExamBottomBar,
  examBottomBarHeight,
} from '@/component/exam/exam_bottom_bar';
import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import { sp, w } from '@/utils/screen_util';
import { BaseAppBar, baseAppBarHeight } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BusyOverlay } from '@/view/busy_overlay';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { ModelState } from '@/view/model_state';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';
import { ViewState } from '@/view/view_state';

import { ExamDoingModel } from './exam_doing_model';
import { ExamDoingStyle } from './exam_doing_style';

export { answerProgress } from '@/component/exam/exam_bottom_bar';
export { sheetCellColor } from '@/component/exam/exam_answer_sheet';

/** Filled share of the time line: the time used, or 0 once nothing is left. */
export function timeProgress(totalTime: number, countDown: number): number {
  if (totalTime < 1 || countDown < 1) return 0;
  return ((totalTime - countDown) / totalTime) * 100;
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
        <ExamBackGuard target={model} />
        <BaseAppBar
          title="答题-Marlune"
          backText="中断"
          backTextColor={PaletteArgb.white}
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
        <Text style={baseTextStyle(sp(TextScale.callout), { color: Palette.white })}>交卷</Text>
      </BaseGestureDetector>
    );
  }

  private _content(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    return (
      <View style={styles.body} testID="exam_doing_content">
        <View
          style={[styles.questionArea, { bottom: w(examBottomBarHeight) }]}
          testID="exam_doing_question"
        >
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
          <BusyOverlay busy={model.isMoving} testID="exam_doing_moving" />
        </View>
        <ExamBottomBar
          timeStream={model.timeStream}
          clock={() => ({
            progress: timeProgress(model.totalTime, model.countDown),
            text: model.countDownTime,
          })}
          progress={answerProgress(model.finished, model.total)}
          progressTitle="答题进度"
          progressValue={model.progressValue}
          onPrev={() => model.onSwitchTopic({ isUp: true })}
          onNext={() => model.onSwitchTopic()}
          style={style}
          testID="exam_doing"
        />
        {model.isMenuOpen ? (
          <ExamSheetMask
            onTap={() => model.onOpenOrCloseMenu(false)}
            testID="exam_doing_menu_mask"
          />
        ) : null}
        {model.isMenuOpen ? (
          <ExamAnswerSheet
            sections={model.typeList}
            currentQid={model.questionInfo.qid}
            currentTypeIndex={model.currentTypeIndex}
            onCellTap={(qid) => void model.getQuestion({ questionId: qid })}
            cellTextStyle={style.menuItemTxt}
            testID="exam_doing"
          />
        ) : null}
        <ExamSheetButton
          onTap={() => model.onOpenOrCloseMenu(!model.isMenuOpen)}
          testID="exam_doing_keyboard"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.paperBackground, overflow: 'hidden' },
  questionArea: { position: 'absolute', left: 0, right: 0, top: 0 },
  pill: {
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { paddingHorizontal: 12, height: 30, alignSelf: 'center', maxHeight: baseAppBarHeight },
});
