import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RulesListItem } from '@/bean/protocol/exam/start_exam_data_model';
import { ExamAgreeRow } from '@/component/exam/exam_agree_row';
import { ExamAgreementPageState } from '@/component/exam/exam_agreement_page_state';
import { examCardSpacing } from '@/component/exam/exam_card_spacing';
import { ExamSectionTitle } from '@/component/exam/exam_section_title';
import { numToString } from '@/utils/json_parser';
import { sp, w } from '@/utils/screen_util';
import { keepDatesTogether } from '@/utils/text_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { leadInto } from '@/view/html/html_sanitizer';
import { HtmlView } from '@/view/html/lazy_html_view';
import { IsolatedName } from '@/view/isolated_name';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { declarationText, ExamStartModel } from './exam_start_model';
import { ExamStartStyle } from './exam_start_style';

/** The page a user passes before a paper: rules, rights notices, the paper and the declaration. */
export class ExamStartPage extends ExamAgreementPageState<ExamStartModel, ExamStartStyle> {
  protected defaultModel(): ExamStartModel {
    return new ExamStartModel();
  }

  protected get styleList(): ExamStartStyle[] {
    return [new ExamStartStyle()];
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="exam_start_page">
        <BaseAppBar title="阅读并确认信息" testID="exam_start_bar" />
        {this._body()}
      </View>
    );
  }

  protected get errorShowsLoading(): boolean {
    return true;
  }

  protected _content(): React.ReactNode {
    const model = this.model;
    const gap = { marginTop: w(20) };
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: w(12) }}
        testID="exam_start_content"
        {...HideScrollBehavior()}
      >
        <ExamSectionTitle title="考试规则" />
        <View style={[styles.card, gap, examCardSpacing(15, 8)]} testID="exam_start_rules">
          {model.rulesList.map((item, i) =>
            this._html(leadInto(`${item.index}、`, item.value), i, 'rule'),
          )}
        </View>
        <View style={gap}>
          <ExamSectionTitle title="版权声明" />
        </View>
        <View style={[styles.card, gap, examCardSpacing(15, 8)]} testID="exam_start_copyright">
          {model.copyrightList.map((item: RulesListItem, i) =>
            this._html(item.value, i, 'copyright'),
          )}
        </View>
        <View style={gap}>
          <ExamSectionTitle title="选择的考卷" />
        </View>
        <View style={[styles.card, gap, examCardSpacing(10, 8)]}>{this._paperLines()}</View>
        <BaseGestureDetector
          onTap={() => model.onSubmitRequest()}
          style={[
            styles.button,
            gap,
            {
              marginHorizontal: w(16),
              height: w(54),
              borderRadius: w(8),
              backgroundColor: model.isAgreed ? Palette.brandBlueFill : Palette.disabledGrey,
            },
          ]}
          testID="exam_start_submit"
        >
          <Text style={this.style.loginTxt}>进入考试</Text>
        </BaseGestureDetector>
        <View style={{ height: w(50) }} />
      </ScrollView>
    );
  }

  private _html(html: string, index: number, kind: string): React.ReactNode {
    return (
      <HtmlView
        key={index}
        html={html}
        fontSize={sp(TextScale.body)}
        lineHeight={1.6}
        testID={`exam_start_${kind}_${index}`}
      />
    );
  }

  private _paperLines(): React.ReactNode {
    const { userInfo, examInfo, isAgreed } = this.model;
    const line = baseTextStyle(sp(TextScale.body), { color: Palette.textExam });
    const strong = baseTextStyle(sp(TextScale.body), {
      color: Palette.textExam,
      fontWeight: '500',
    });
    const lines = [`已选考卷：${examInfo.examName}`];
    if (examInfo.isOnline) lines.push(`考卷有效期到：${keepDatesTogether(examInfo.validTime)}`);
    return (
      <>
        <Text style={line} numberOfLines={1} ellipsizeMode="tail" testID="exam_start_name">
          姓名(昵称)：
          <IsolatedName>{userInfo.userName}</IsolatedName>
        </Text>
        {lines.map((text, i) => (
          <Text key={i} style={[line, { marginTop: w(5) }]}>
            {text}
          </Text>
        ))}
        {examInfo.isOnline ? (
          <Text style={[strong, { marginTop: w(5) }]} testID="exam_start_price">
            本次模考需
            <Text
              style={baseTextStyle(sp(TextScale.body), {
                color: Palette.highlightOrange,
                fontWeight: '500',
              })}
            >
              {numToString(examInfo.price)}
            </Text>
            元
          </Text>
        ) : null}
        <ExamAgreeRow
          text={declarationText}
          isAgreed={isAgreed}
          onTap={this._onToggleAgreed}
          style={{ marginTop: w(20) }}
          testID="exam_start_declaration"
          idPrefix="exam_start"
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  card: { backgroundColor: Palette.white },
  button: { alignItems: 'center', justifyContent: 'center' },
});
