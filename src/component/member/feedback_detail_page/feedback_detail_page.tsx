import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';

import { FeedbackDetailModel } from './feedback_detail_model';
import { FeedbackDetailStyle } from './feedback_detail_style';
import { feedbackHeading } from '../feedback_page/feedback_model';
import { FeedbackHeading, FeedbackSeparator, feedbackStyles } from '../feedback_page/feedback_page';

/** One feedback: the member's text, the expert's reply and when each was written. */
export class FeedbackDetailPage extends ModelState<FeedbackDetailModel, FeedbackDetailStyle> {
  protected defaultModel(): FeedbackDetailModel {
    return new FeedbackDetailModel();
  }

  protected get styleList(): FeedbackDetailStyle[] {
    return [new FeedbackDetailStyle()];
  }

  render(): React.ReactNode {
    const detail = this.model.detail;
    const text = this.style.contentTxt;
    const block = { paddingHorizontal: w(12), paddingVertical: w(8) };
    return (
      <View style={feedbackStyles.page} testID="feedback_detail_page">
        <BaseAppBar title="试题反馈回复" />
        <ScrollView style={feedbackStyles.fill} {...HideScrollBehavior()}>
          <FeedbackHeading text={feedbackHeading(detail)} />
          <View style={[feedbackStyles.rule, block]}>
            <Text style={text}>{`反馈内容：${detail.content}`}</Text>
            <Text style={text}>{`反馈时间：${detail.createDate}`}</Text>
          </View>
          <View style={block}>
            <Text style={text}>{`专家回复：${detail.confirmContent}`}</Text>
            <Text style={text}>{`回复时间：${detail.confirmDate}`}</Text>
          </View>
          <FeedbackSeparator />
        </ScrollView>
      </View>
    );
  }
}
