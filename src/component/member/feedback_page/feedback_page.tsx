import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FeedbackListItem } from '@/bean/protocol/member/feedback_list_data_model';
import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { feedbackHeading, FeedbackModel } from './feedback_model';
import { FeedbackStyle } from './feedback_style';

/** "试题反馈回复": every feedback of the member with its reply; a tap opens its detail. */
export class FeedbackPage extends ModelState<FeedbackModel, FeedbackStyle> {
  protected defaultModel(): FeedbackModel {
    return new FeedbackModel();
  }

  protected get styleList(): FeedbackStyle[] {
    return [new FeedbackStyle()];
  }

  render(): React.ReactNode {
    const list = this.model.feedbackList;
    return (
      <View style={feedbackStyles.page} testID="feedback_page">
        <BaseAppBar title="试题反馈回复" />
        {list.length === 0 ? (
          <Text
            style={[
              baseTextStyle(sp(TextScale.small), { color: Palette.textHint }),
              feedbackStyles.empty,
              { marginTop: w(20) },
            ]}
            testID="feedback_empty"
          >
            [暂无回复]
          </Text>
        ) : (
          <ScrollView style={feedbackStyles.fill} {...HideScrollBehavior()}>
            {list.map((item, i) => this._buildItem(item, i))}
          </ScrollView>
        )}
      </View>
    );
  }

  private _buildItem(item: FeedbackListItem, i: number): React.ReactNode {
    const text = baseTextStyle(sp(TextScale.small), { color: Palette.textDark, height: 1.6 });
    return (
      <View key={`feedback_${i}`} testID={`feedback_item_${i}`}>
        <FeedbackHeading text={feedbackHeading(item)} />
        <BaseGestureDetector
          onTap={() => this.model.jumpToDetailPage(item.id)}
          style={[feedbackStyles.row, { padding: w(12) }]}
          testID={`feedback_open_${i}`}
        >
          <View style={feedbackStyles.fill}>
            <Text style={text}>{`反馈内容：${item.content}`}</Text>
            <Text style={text}>{`专家回复：${item.confirmContent}`}</Text>
          </View>
          <BaseImageView
            imagePath="assets/images/member/right.png"
            size={{ width: w(14), height: w(14) }}
          />
        </BaseGestureDetector>
        <FeedbackSeparator />
      </View>
    );
  }
}

export function FeedbackHeading({ text }: { text: string }) {
  return (
    <View style={[feedbackStyles.rule, { paddingHorizontal: w(12), paddingVertical: w(10) }]}>
      <Text
        style={baseTextStyle(sp(TextScale.small), { color: Palette.textDark, fontWeight: '600' })}
      >
        {text}
      </Text>
    </View>
  );
}

export function FeedbackSeparator() {
  return <View style={[feedbackStyles.separator, { marginTop: w(6), height: 10 }]} />;
}

export const feedbackStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  empty: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  separator: { backgroundColor: Palette.pageBackground },
});
