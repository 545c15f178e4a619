import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { DashedSeparator } from '@/view/dashed_separator';
import { DefaultErrorWidget } from '@/view/default_error_widget';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HtmlView } from '@/view/html/lazy_html_view';
import { ModelState } from '@/view/model_state';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';
import { ViewState } from '@/view/view_state';

import { WeeklyModel } from './weekly_model';
import { WeeklyStyle } from './weekly_style';

/** The weekly question: this week's major and question, last week's answer. */
export class WeeklyPage extends ModelState<WeeklyModel, WeeklyStyle> {
  protected defaultModel(): WeeklyModel {
    return new WeeklyModel();
  }

  protected get styleList(): WeeklyStyle[] {
    return [new WeeklyStyle()];
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="weekly_page">
        <BaseAppBar
          title={this.style.title}
          backgroundColor={PaletteArgb.brandBlueFill}
          backIconColor={PaletteArgb.white}
          titleColor={PaletteArgb.white}
          testID="weekly_bar"
        />
        {this._body()}
      </View>
    );
  }

  private _body(): React.ReactNode {
    const { model, style } = this;
    switch (model.viewState) {
      case ViewState.loading:
        return <DefaultLoadingWidget />;
      case ViewState.error:
        return <DefaultErrorWidget onTap={() => model.getData()} />;
      case ViewState.empty:
        return (
          <View style={styles.centre} testID="weekly_paused">
            <Text style={style.pausedStyle}>{style.pausedText}</Text>
          </View>
        );
      case ViewState.data:
        return this._content();
    }
  }

  private _line(label: string, value: string, testID?: string): React.ReactNode {
    const style = this.style;
    return (
      <Text style={{ marginTop: w(8) }} testID={testID}>
        <Text style={style.labelStyle}>{label}</Text>
        <Text style={style.valueStyle}>{value}</Text>
      </Text>
    );
  }

  private _html(html: string, testID: string): React.ReactNode {
    return (
      <HtmlView
        html={html}
        fontSize={sp(TextScale.callout)}
        color={PaletteArgb.textDark}
        tagsStyles={this.style.tagsStyles}
        testID={testID}
      />
    );
  }

  private _content(): React.ReactNode {
    const { model, style } = this;
    const data = model.data;
    const separator = (
      <View style={{ marginVertical: w(10) }}>
        <DashedSeparator />
      </View>
    );
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: w(12) }}
        testID="weekly_content"
        {...HideScrollBehavior()}
      >
        <View style={styles.frame} testID="weekly_this_week">
          <View style={[styles.orangeStrip, { padding: w(10) }]}>
            <Text style={style.headingStyle}>{`${style.nextMajorLabel}${data.nextMajorInfo}`}</Text>
          </View>
          <View style={{ paddingHorizontal: w(12), paddingBottom: w(15) }}>
            {this._line(style.majorLabel, data.majorInfo, 'weekly_major')}
            {this._line(style.timeLabel, data.timeRemaining, 'weekly_time')}
            {separator}
            {this._html(data.questionInfo, 'weekly_question')}
            {model.canStartExam ? (
              <View style={[styles.centreRow, { marginTop: w(15) }]}>
                <BaseGestureDetector
                  onTap={() => model.jumpToStartExamPage()}
                  style={[
                    styles.button,
                    { paddingHorizontal: w(30), paddingVertical: w(8), borderRadius: w(4) },
                  ]}
                  testID="weekly_start"
                >
                  <Text style={style.buttonStyle}>{style.startText}</Text>
                </BaseGestureDetector>
              </View>
            ) : null}
          </View>
        </View>
        <View style={[styles.frame, { marginTop: w(15) }]} testID="weekly_last_week">
          <View style={[styles.blueStrip, { padding: w(10) }]}>
            <Text style={style.headingStyle}>{style.answerHeading}</Text>
          </View>
          <View style={{ paddingHorizontal: w(12), paddingBottom: w(15) }}>
            {this._line(style.preMajorLabel, data.preMajorInfo, 'weekly_pre_major')}
            {separator}
            {this._html(data.preWeekExam, 'weekly_answer')}
          </View>
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: Palette.weeklyFrame },
  orangeStrip: { backgroundColor: Palette.weeklyOrangeStrip },
  blueStrip: { backgroundColor: Palette.weeklyBlueStrip },
  button: { backgroundColor: Palette.brandBlueFill },
});
