import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ExamAnswerSheet,
  ExamSheetButton,
  ExamSheetMask,
} from '@/component/exam/exam_answer_sheet';
import { answerProgress, ExamBottomBar } from '@/component/exam/exam_bottom_bar';
import {
  ExamPaperFrame,
  examPaperStyles,
  ExamQuestionArea,
} from '@/component/exam/exam_paper_frame';
import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import { sp } from '@/utils/screen_util';
import { baseAppBarHeight } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BusyOverlay } from '@/view/busy_overlay';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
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
      <ExamPaperFrame
        model={model}
        title="答题-Marlune"
        actions={[this._submitButton()]}
        testID="exam_doing"
      >
        {model.viewState === ViewState.data ? this._content() : <DefaultLoadingWidget />}
      </ExamPaperFrame>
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
      <View style={examPaperStyles.body} testID="exam_doing_content">
        <ExamQuestionArea testID="exam_doing_question">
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
        </ExamQuestionArea>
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
  pill: {
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { paddingHorizontal: 12, height: 30, alignSelf: 'center', maxHeight: baseAppBarHeight },
});
