import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ExamAgreeRow } from '@/component/exam/exam_agree_row';
import { ExamAgreementPageState } from '@/component/exam/exam_agreement_page_state';
import { examCardSpacing } from '@/component/exam/exam_card_spacing';
import { ExamSectionTitle } from '@/component/exam/exam_section_title';
import { sp, w } from '@/utils/screen_util';
import { keepDatesTogether } from '@/utils/text_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { leadInto } from '@/view/html/html_sanitizer';
import { HtmlView } from '@/view/html/lazy_html_view';
import { IsolatedName } from '@/view/isolated_name';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { ExamResultModel, scoreText, standardScore } from './exam_result_model';
import { ExamResultStyle } from './exam_result_style';

export const confirmationText = '请确认以上《考后须知》内容已阅读并知悉。';

/** The hand-in mark: a green disc with a white tick. */
function DoneMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="exam_result_done">
      <Circle cx={12} cy={12} r={12} fill={Palette.successGreen} />
      <Path
        d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"
        fill={Palette.white}
        transform="translate(4.8 4.8) scale(0.6)"
      />
    </Svg>
  );
}

/** The page after a hand-in: the score, the post-exam notes, and the review or the member centre. */
export class ExamResultPage extends ExamAgreementPageState<ExamResultModel, ExamResultStyle> {
  protected defaultModel(): ExamResultModel {
    return new ExamResultModel();
  }

  protected get styleList(): ExamResultStyle[] {
    return [new ExamResultStyle()];
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="exam_result_page">
        <BaseAppBar
          title="考试结束"
          backText="返回"
          backTextColor={PaletteArgb.white}
          onBack={() => void this.model.jumpMemberPage()}
          testID="exam_result_bar"
        />
        {this._body()}
      </View>
    );
  }

  protected _content(): React.ReactNode {
    const { examInfo } = this.model;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: w(20), paddingBottom: w(50) }}
        showsVerticalScrollIndicator={false}
        testID="exam_result_content"
        {...HideScrollBehavior()}
      >
        <View style={styles.centredRow}>
          <DoneMark size={w(36)} />
          <Text
            style={[
              baseTextStyle(sp(TextScale.display), {
                color: Palette.successGreen,
                fontWeight: '600',
              }),
              { marginLeft: w(10) },
            ]}
          >
            交卷成功
          </Text>
        </View>
        <View style={[styles.card, examCardSpacing(15, 12), { marginTop: w(20) }]}>
          {this._summary()}
        </View>
        <View style={{ marginTop: w(20) }}>{this._buildTitle('考后须知')}</View>
        <View
          style={[styles.card, examCardSpacing(15, 8), { marginTop: w(16) }]}
          testID="exam_result_rules"
        >
          {this.model.rulesList.map((item, i) => (
            <HtmlView
              key={i}
              html={leadInto(`${item.index}、`, item.value)}
              fontSize={sp(TextScale.body)}
              lineHeight={1.6}
              testID={`exam_result_rule_${i}`}
            />
          ))}
        </View>
        {examInfo.isFree
          ? this._button('个人中心', Palette.brandBlueDark, 'exam_result_member', () =>
              this.model.jumpMemberPage(),
            )
          : this._confirmation()}
      </ScrollView>
    );
  }

  private _summary(): React.ReactNode {
    const model = this.model;
    const { examInfo } = model;
    const line = baseTextStyle(sp(TextScale.body), { color: Palette.textExam, height: 1.6 });
    return (
      <>
        <View style={styles.nameRow}>
          <Text
            style={[line, styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="exam_result_name"
          >
            姓名(昵称)：
            <IsolatedName>{examInfo.userName}</IsolatedName>
          </Text>
          <Text style={[line, { marginLeft: w(10) }]} testID="exam_result_score">
            成绩：
            <Text
              style={baseTextStyle(sp(TextScale.title), {
                color: Palette.highlightOrange,
                fontWeight: '600',
              })}
            >
              {scoreText(examInfo.userScore)}
            </Text>
          </Text>
        </View>
        {model.hasStandardScore ? (
          <Text style={[line, styles.right]} testID="exam_result_standard">
            河南标准分（参考）：
            <Text
              style={baseTextStyle(sp(TextScale.body), {
                color: Palette.highlightOrange,
                fontWeight: '600',
              })}
            >
              {scoreText(standardScore(examInfo.userScore))}
            </Text>
          </Text>
        ) : null}
        <Text style={[line, { marginTop: w(5) }]} testID="exam_result_paper">
          {`考卷名称：[${examInfo.majorName}]${examInfo.examName}`}
        </Text>
        {examInfo.isFree ? null : (
          <Text
            style={[this.style.textStyle16, { color: Palette.textExam, marginTop: w(5) }]}
            testID="exam_result_valid_time"
          >
            {`尚有复卷剩余时间复卷有效期到：${keepDatesTogether(examInfo.validTime)}`}
          </Text>
        )}
      </>
    );
  }

  private _confirmation(): React.ReactNode {
    const { isAgreed } = this.model;
    return (
      <>
        <View style={{ marginTop: w(20) }}>{this._buildTitle('确认信息')}</View>
        <View style={[styles.card, examCardSpacing(10, 12), { marginTop: w(16) }]}>
          <ExamAgreeRow
            text={confirmationText}
            isAgreed={isAgreed}
            onTap={this._onToggleAgreed}
            testID="exam_result_confirmation"
            idPrefix="exam_result"
          />
        </View>
        {this._button(
          '进入复卷',
          isAgreed ? Palette.brandBlueFill : Palette.disabledGrey,
          'exam_result_review',
          () => this.model.jumpReviewPage(),
        )}
      </>
    );
  }

  private _button(
    label: string,
    color: string,
    testID: string,
    onTap: () => Promise<void>,
  ): React.ReactNode {
    return (
      <BaseGestureDetector
        onTap={onTap}
        style={[
          styles.button,
          {
            marginTop: w(30),
            marginHorizontal: w(16),
            height: w(54),
            borderRadius: w(8),
            backgroundColor: color,
          },
        ]}
        testID={testID}
      >
        <Text style={this.style.loginTxt}>{label}</Text>
      </BaseGestureDetector>
    );
  }

  private _buildTitle(text: string): React.ReactNode {
    return <ExamSectionTitle title={text} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  right: { textAlign: 'right' },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  card: { backgroundColor: Palette.white },
  button: { alignItems: 'center', justifyContent: 'center' },
});
