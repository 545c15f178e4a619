import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ExamItem } from '@/bean/protocol/exam/choose_exam_data_model';
import {
  ExamBadgeIcon,
  ExamCardDivider,
  ExamIcon,
  ExamTipsIcon,
} from '@/component/exam/exam_icons';
import { ExamSectionTitle } from '@/component/exam/exam_section_title';
import { account } from '@/config/app_config';
import type { EventType } from '@/metadata/event_bus';
import { ExamPageEvent } from '@/metadata/events';
import { rgba } from '@/utils/color';
import { numToString } from '@/utils/json_parser';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HomeTabState } from '@/view/home_tab_state';
import { HtmlView } from '@/view/html/lazy_html_view';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { ExamChooseViewModel, examStatusCell } from './exam_choose_model';
import { ExamChooseStyle } from './exam_choose_style';

/** How wide a text runs in ems, counting wide (CJK) characters as 1 and the others as 0.55. */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += /[\u1100-\uffff]/.test(ch) ? 1 : 0.55;
  return ems;
}

/** The largest font size from `max` down to `min` at which the text fits in `lines` lines. */
export function fitFontSize(
  text: string,
  width: number,
  { max, min, lines }: { max: number; min: number; lines: number },
): number {
  const ems = textEms(text);
  if (ems === 0 || width <= 0) return max;
  return Math.max(min, Math.min(max, Math.floor(((width * lines) / ems) * 10) / 10));
}

/** A text that starts at 16 sp and shrinks down to 12 sp to fit at most two lines. */
function FitText({ text, color, testID }: { text: string; color: number; testID?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const fontSize = fitFontSize(text, width, {
    max: sp(TextScale.body),
    min: sp(TextScale.caption),
    lines: 2,
  });
  return (
    <View onLayout={onLayout}>
      <Text numberOfLines={2} style={baseTextStyle(fontSize, { color })} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The paper chooser tab of the home shell; the shell hands it its model. */
export class ExamChooseView extends HomeTabState<ExamChooseViewModel, ExamChooseStyle> {
  protected defaultModel(): ExamChooseViewModel {
    return new ExamChooseViewModel();
  }

  protected get styleList(): ExamChooseStyle[] {
    return [new ExamChooseStyle()];
  }

  protected get refreshEvent(): EventType<ExamPageEvent> {
    return ExamPageEvent;
  }

  render(): React.ReactNode {
    const style = this.style;
    const model = this.model;
    let body: React.ReactNode;
    if (!account().didLogin) body = this._signedOut(style);
    else if (model.isError) body = this._errorText(style, model.errorMsg);
    else body = this._content(style, model);
    return (
      <View style={[styles.root, { backgroundColor: style.pageColor }]} testID="exam_choose_view">
        {this._headBar(style, model)}
        {body}
      </View>
    );
  }

  private _headBar(style: ExamChooseStyle, model: ExamChooseViewModel): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={{ backgroundColor: style.barColor }}>
        <View style={[styles.bar, { height: w(48) }]}>
          <View style={styles.barTitle} pointerEvents="none">
            <Text style={style.titleTxt}>{style.title}</Text>
          </View>
          <BaseGestureDetector
            onTap={() => model.onRefreshData()}
            style={[styles.barButton, { left: 0, paddingHorizontal: w(12) }]}
            testID="exam_choose_refresh"
          >
            <ExamIcon glyph="refresh" size={sp(18)} color={PaletteArgb.white} />
            <Text style={[style.barButtonTxt, { marginLeft: w(2) }]}>{style.refreshText}</Text>
          </BaseGestureDetector>
          <BaseGestureDetector
            onTap={() => model.openCustomerServiceChat()}
            style={[styles.barButton, { right: 0, paddingHorizontal: w(12) }]}
            testID="exam_choose_kefu"
            accessibilityLabel="客服"
          >
            <ExamIcon glyph="headset" size={sp(22)} color={PaletteArgb.white} />
          </BaseGestureDetector>
        </View>
      </SafeAreaView>
    );
  }

  private _signedOut(style: ExamChooseStyle): React.ReactNode {
    return (
      <View style={styles.centre} testID="exam_choose_signed_out">
        <Text style={[style.messageTxt, styles.centreText]}>{style.signedOutText}</Text>
        <BaseGestureDetector onTap={() => this.model.jumpLoginPage()} testID="exam_choose_login">
          <Text style={[style.loginTxt, styles.centreText]}>{style.loginText}</Text>
        </BaseGestureDetector>
      </View>
    );
  }

  private _errorText(style: ExamChooseStyle, message: string): React.ReactNode {
    return (
      <View style={styles.centre} testID="exam_choose_error">
        <Text style={[style.messageTxt, styles.centreText, { paddingHorizontal: w(20) }]}>
          {message}
        </Text>
      </View>
    );
  }

  private _content(style: ExamChooseStyle, model: ExamChooseViewModel): React.ReactNode {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: w(30) }}
        showsVerticalScrollIndicator={false}
        testID="exam_choose_content"
        {...HideScrollBehavior()}
      >
        {this._memberCard(style, model)}
        <View style={{ marginTop: w(16), marginBottom: w(6) }}>
          <ExamSectionTitle
            title={style.examSectionTitle}
            subtitle={`（ID:${numToString(model.userInfo.memberId)}）`}
          />
        </View>
        {model.exams.length === 0 ? (
          <Text
            style={[style.noExamTxt, { marginHorizontal: w(16), marginTop: w(6) }]}
            testID="exam_choose_no_exam"
          >
            {style.noExamText}
          </Text>
        ) : (
          model.exams.map((item, index) => this._examCard(style, model, item, index))
        )}
        <View style={{ marginTop: w(20), marginBottom: w(6) }}>
          <ExamSectionTitle title={style.tipsSectionTitle} icon={<ExamTipsIcon size={w(28)} />} />
        </View>
        {model.tips.length > 0 ? (
          <View style={cardBox(style)} testID="exam_choose_tips">
            {model.tips.map((tip, index) => (
              <HtmlView
                key={index}
                html={tip.value}
                lead={`${index + 1}. `}
                fontSize={sp(TextScale.body)}
                lineHeight={1.6}
                color={PaletteArgb.textExam}
                testID={`exam_tip_${index}`}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  private _memberCard(style: ExamChooseStyle, model: ExamChooseViewModel): React.ReactNode {
    const { userInfo } = model;
    return (
      <View style={{ paddingHorizontal: w(12), paddingTop: w(12) }}>
        <View style={[styles.band, { height: w(48), backgroundColor: Palette.bandGrey }]} />
        <View
          style={[
            styles.memberCard,
            { borderRadius: w(10), paddingVertical: w(16), paddingHorizontal: w(12) },
          ]}
          testID="exam_choose_member_card"
        >
          <View style={styles.memberPart}>
            <ExamBadgeIcon glyph="wallet" size={w(36)} color={PaletteArgb.highlightOrange} />
            <View style={[styles.fill, { marginLeft: w(8) }]}>
              <Text style={style.labelTxt}>{style.balanceLabel}</Text>
              <Text style={style.balanceTxt} numberOfLines={1} testID="exam_choose_balance">
                {numToString(userInfo.balance)}
              </Text>
            </View>
          </View>
          <ExamCardDivider width={w(16)} height={w(48)} />
          <View style={styles.memberPart}>
            <ExamBadgeIcon glyph="school" size={w(36)} color={PaletteArgb.brandBlueFill} />
            <View style={[styles.fill, { marginLeft: w(8) }]}>
              <Text style={style.labelTxt}>{style.majorLabel}</Text>
              <FitText
                text={`${userInfo.level}-${userInfo.majorName}`}
                color={PaletteArgb.textExam}
                testID="exam_choose_major"
              />
            </View>
          </View>
        </View>
      </View>
    );
  }

  private _examCard(
    style: ExamChooseStyle,
    model: ExamChooseViewModel,
    item: ExamItem,
    index: number,
  ): React.ReactNode {
    const cell = examStatusCell(item);
    const row = (
      <>
        <Text style={[style.examNameTxt, styles.fill]} numberOfLines={3}>
          {item.examName}
        </Text>
        <View style={[styles.status, { width: w(90) }]}>
          {cell ? (
            <Text
              style={[style.statusTxt, { color: rgba(cell.color) }]}
              testID={`exam_status_${index}`}
            >
              {cell.text}
            </Text>
          ) : null}
          {cell?.arrow ? (
            <ExamIcon glyph="chevronRight" size={sp(18)} color={PaletteArgb.chevronGrey} />
          ) : null}
        </View>
      </>
    );
    const box = [styles.row, cardBox(style)];
    if (!cell?.action) {
      return (
        <View key={index} style={box} testID={`exam_item_${index}`}>
          {row}
        </View>
      );
    }
    return (
      <BaseGestureDetector
        key={index}
        onTap={() => model.onExamTap(item)}
        style={box}
        testID={`exam_item_${index}`}
      >
        {row}
      </BaseGestureDetector>
    );
  }
}

function cardBox(style: ExamChooseStyle) {
  return {
    backgroundColor: style.cardColor,
    borderRadius: w(8),
    marginHorizontal: w(12),
    marginTop: w(10),
    paddingHorizontal: w(15),
    paddingVertical: w(12),
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  bar: { width: '100%' },
  barTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barButton: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  memberCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  memberPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
