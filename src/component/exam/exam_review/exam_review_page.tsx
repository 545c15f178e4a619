import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  ExamAnswerSheet,
  ExamSheetButton,
  ExamSheetMask,
} from '@/component/exam/exam_answer_sheet';
import {
  answerProgress,
  ExamBottomBar,
  examBottomBarHeight,
} from '@/component/exam/exam_bottom_bar';
import {
  ExamPaperFrame,
  examPaperStyles,
  ExamQuestionArea,
} from '@/component/exam/exam_paper_frame';
import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import { numToString } from '@/utils/json_parser';
import { ScreenUtil, sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import { baseTextStyle } from '@/view/base_text_style';
import type { FocusNode } from '@/view/focus_node';
import { HtmlView } from '@/view/html/lazy_html_view';
import { ModelState } from '@/view/model_state';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';
import { viewStateBody } from '@/view/view_state_body';

import { ExamReviewModel } from './exam_review_model';
import { ExamReviewStyle } from './exam_review_style';

export const ExamReviewViewText = {
  title: '复卷-Marlune',
  progress: '复卷进度',
  feedbackLink: '[答案有误反馈]',
  feedbackGiven: '[已反馈]',
  feedbackTitle: '答案有误反馈',
  feedbackHint:
    '试题反馈只能提交一次。请文明用语，含侮辱、谩骂、讥讽等不文明词语，内容恶意重复等，不予回复！',
  submit: '提交',
} as const;

/** Filled share of the review clock's line: the time used as of the last load, 0 once over. */
export function reviewTimeProgress(usedTime: number, totalTime: number, countDown: number): number {
  if (totalTime < 1 || countDown < 1) return 0;
  return (usedTime / totalTime) * 100;
}

/** How far the answer-sheet button rises above the bottom bar. */
const sheetButtonRise = 30;
const feedbackLines = 6;

/** The review page: one handed-in question at a time with its score, answer and analysis. */
export class ExamReviewPage extends ModelState<ExamReviewModel, ExamReviewStyle> {
  protected defaultModel(): ExamReviewModel {
    return new ExamReviewModel();
  }

  protected get styleList(): ExamReviewStyle[] {
    return [new ExamReviewStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <ExamPaperFrame model={model} title={ExamReviewViewText.title} testID="exam_review">
        {this._buildBody()}
      </ExamPaperFrame>
    );
  }

  private _buildBody(): React.ReactNode {
    const model = this.model;
    return viewStateBody(model.viewState, {
      retry: () => model.onLoadData(),
      content: () => this._content(),
    });
  }

  private _content(): React.ReactNode {
    const model = this.model;
    return (
      <KeyboardAvoidingView
        style={examPaperStyles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="exam_review_content"
      >
        <ExamQuestionArea testID="exam_review_question">{this._buildTopicView()}</ExamQuestionArea>
        {model.isMenuOpen ? (
          <ExamSheetMask
            onTap={() => model.onOpenOrCloseMenu(false)}
            testID="exam_review_menu_mask"
          />
        ) : null}
        {model.isMenuOpen ? this._buildMenuView() : null}
        {model.isFeedbackOpen ? (
          <View
            style={[StyleSheet.absoluteFill, styles.veil]}
            onStartShouldSetResponder={() => true}
            testID="exam_review_veil"
          />
        ) : null}
        {model.isFeedbackOpen ? this._buildFeedbackView() : null}
        {this._buildBottomView()}
        <ExamSheetButton
          onTap={() => model.onOpenOrCloseMenu(!model.isMenuOpen)}
          testID="exam_review_keyboard"
        />
      </KeyboardAvoidingView>
    );
  }

  private _buildTopicView(): React.ReactNode {
    const model = this.model;
    if (model.questionInfo.qid < 1) return null;
    return (
      <QuestionInfoView
        questionInfo={model.questionInfo}
        examInfo={model.examInfo}
        answerList={model.answerList}
        imageList={model.imageList}
        isReview
        onImageTap={(index) => model.onImageTap(index)}
        footer={
          <View>
            <View style={{ height: w(10) }} />
            {this._buildScoreTable()}
            {/* Scrolled to the end, the table clears the answer-sheet button. */}
            <View style={{ height: w(sheetButtonRise) }} />
          </View>
        }
      />
    );
  }

  private _buildScoreTable(): React.ReactNode {
    const model = this.model;
    const score = (
      <View style={styles.scoreRow}>
        <Text style={baseTextStyle(sp(TextScale.body))} testID="exam_review_score">
          {numToString(model.score)}
        </Text>
        {this._buildFeedbackLink()}
      </View>
    );
    return (
      <View
        style={[styles.table, { width: ScreenUtil.screenWidth * 0.95 }]}
        testID="exam_review_table"
      >
        {this._tableRow('本题得分', score)}
        {this._tableRow(
          '参考答案',
          <Text style={baseTextStyle(sp(TextScale.body))} testID="exam_review_right_answer">
            {model.rightAnswer}
          </Text>,
        )}
        {this._tableRow(
          '试题考点',
          <HtmlView html={model.questionInfo.testPoint} testID="exam_review_test_point" />,
        )}
        {this._tableRow(
          '答案解析',
          <HtmlView html={model.questionInfo.analysis} testID="exam_review_analysis" />,
        )}
      </View>
    );
  }

  private _tableRow(label: string, value: React.ReactNode): React.ReactNode {
    return (
      <View style={styles.tableRow}>
        <View style={[styles.cell, styles.labelCell]}>
          <Text style={this.style.tableCellTxt}>{label}</Text>
        </View>
        <View style={[styles.cell, styles.valueCell, { paddingHorizontal: w(5) }]}>{value}</View>
      </View>
    );
  }

  /** Nothing unless the paper takes feedback; then the link, or "[已反馈]" once it was given. */
  private _buildFeedbackLink(): React.ReactNode {
    const model = this.model;
    if (model.feedbackSwitch !== 1) return null;
    if (!model.feedbackInfo) {
      return (
        <Text
          style={baseTextStyle(sp(TextScale.body), { color: Palette.textHint })}
          testID="exam_review_feedback_given"
        >
          {ExamReviewViewText.feedbackGiven}
        </Text>
      );
    }
    return (
      <BaseGestureDetector
        onTap={() => model.onOpenOrCloseFeedback(true)}
        testID="exam_review_feedback_link"
      >
        <Text style={baseTextStyle(sp(TextScale.body), { color: Palette.feedbackLinkBlue })}>
          {ExamReviewViewText.feedbackLink}
        </Text>
      </BaseGestureDetector>
    );
  }

  private _buildBottomView(): React.ReactNode {
    const model = this.model;
    return (
      <ExamBottomBar
        timeStream={model.timeStream}
        clock={() => ({
          progress: reviewTimeProgress(model.usedTime, model.totalTime, model.countDown),
          text: model.countDownTime,
        })}
        progress={answerProgress(model.finished, model.total)}
        progressTitle={ExamReviewViewText.progress}
        progressValue={model.progressValue}
        onPrev={() => model.onSwitchTopic({ isUp: true })}
        onNext={() => model.onSwitchTopic()}
        style={this.style}
        testID="exam_review"
      />
    );
  }

  private _buildMenuView(): React.ReactNode {
    const model = this.model;
    return (
      <ExamAnswerSheet
        sections={model.typeList}
        currentQid={model.questionInfo.qid}
        currentTypeIndex={model.currentTypeIndex}
        onCellTap={(qid) => model.onSelectTopic(qid)}
        cellTextStyle={this.style.bottomTxt}
        testID="exam_review"
      />
    );
  }

  private _buildFeedbackView(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const { examInfo } = model;
    const darkGrey = baseTextStyle(sp(TextScale.body), { color: Palette.textDarkGrey });
    return (
      <View
        style={[
          styles.feedback,
          {
            bottom: w(examBottomBarHeight),
            paddingLeft: w(20),
            paddingRight: w(10),
            borderTopLeftRadius: w(16),
            borderTopRightRadius: w(16),
          },
        ]}
        testID="exam_review_feedback"
      >
        <View style={styles.feedbackTitleRow}>
          <Text
            style={[
              baseTextStyle(sp(TextScale.title), { color: Palette.black, fontWeight: '600' }),
              styles.grow,
            ]}
          >
            {ExamReviewViewText.feedbackTitle}
          </Text>
          <BaseGestureDetector
            onTap={() => model.onOpenOrCloseFeedback(false)}
            style={{ padding: w(8) }}
            testID="exam_review_feedback_close"
            accessibilityLabel="关闭"
          >
            <CloseCross size={w(30)} />
          </BaseGestureDetector>
          <View style={{ width: w(10) }} />
        </View>
        <View style={{ height: w(10) }} />
        <Text style={baseTextStyle(sp(TextScale.body))} testID="exam_review_feedback_paper">
          {`考卷：[${examInfo.majorName}]${examInfo.examName}`}
        </Text>
        <Text style={[darkGrey, { marginVertical: w(8) }]}>
          请填写反馈
          <Text style={baseTextStyle(sp(TextScale.callout), { color: Palette.black })}>
            （列明有错的备选答案及理据）
          </Text>
          ：
        </Text>
        <FeedbackInput controller={model.controller} focusNode={model.focusNode} style={style} />
        <View style={{ height: w(20) }} />
        <View style={styles.submitRow}>
          <BaseGestureDetector
            onTap={() => model.feedback()}
            style={[styles.submit, { width: w(80), height: w(35), marginRight: w(16) }]}
            testID="exam_review_feedback_submit"
          >
            <Text style={baseTextStyle(sp(TextScale.body), { color: Palette.brandBlue })}>
              {ExamReviewViewText.submit}
            </Text>
          </BaseGestureDetector>
        </View>
        <View style={{ height: w(10) }} />
      </View>
    );
  }
}

function CloseCross({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={Palette.closeIconGrey}
      />
    </Svg>
  );
}

interface FeedbackInputProps {
  controller: TextInputController;
  focusNode: FocusNode;
  style: ExamReviewStyle;
}

/** The feedback text, kept in the model's controller so that it outlives the form. */
function FeedbackInput({ controller, focusNode, style }: FeedbackInputProps) {
  const lineHeight = Math.round(sp(TextScale.body) * 1.4);
  return (
    <BaseTextInput
      controller={controller}
      focusNode={focusNode}
      multiline
      numberOfLines={feedbackLines}
      placeholder={ExamReviewViewText.feedbackHint}
      placeholderTextColor={style.inputHideTxt.color as string}
      // The keyboard's done action closes it instead of starting a new line.
      submitBehavior="blurAndSubmit"
      blurOnSubmit
      textAlignVertical="top"
      style={[
        style.inputTxt,
        styles.input,
        {
          lineHeight,
          height: lineHeight * feedbackLines + 13,
          paddingLeft: 8,
          paddingTop: 8,
          paddingRight: 5,
          paddingBottom: 5,
        },
      ]}
      // The hint is drawn in the input's own font size.
      emptyStyle={{ fontSize: style.inputHideTxt.fontSize }}
      testID="exam_review_feedback_input"
    />
  );
}

const styles = StyleSheet.create({
  table: {
    alignSelf: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.black,
  },
  tableRow: { flexDirection: 'row' },
  cell: {
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.black,
  },
  labelCell: { width: 90, minHeight: 50, alignItems: 'center' },
  valueCell: { flex: 1 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  veil: { backgroundColor: Palette.feedbackVeil },
  feedback: { position: 'absolute', left: 0, right: 0, backgroundColor: Palette.white },
  feedbackTitleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  input: {
    // The border is the outline; no browser focus ring over it.
    outlineWidth: 0,
    backgroundColor: Palette.white,
    borderWidth: 0.8,
    borderColor: Palette.inputBorder,
    borderRadius: 4,
  },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  submit: {
    borderWidth: 1,
    borderColor: Palette.brandBlue,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
