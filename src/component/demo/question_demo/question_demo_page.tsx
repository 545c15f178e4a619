import React, { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import { QuestionInfoView } from '@/component/exam/question_info/question_info_view';
import type { JsonInt } from '@/utils/json_parser';
import { BaseAppBar } from '@/view/base_app_bar';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { ModelState } from '@/view/model_state';
import { ViewState } from '@/view/view_state';

import { QuestionDemoModel } from './question_demo_model';
import { QuestionDemoStyle } from './question_demo_style';

/** Calls `onDrawn` after every commit it is part of. */
function DrawnSignal({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => onDrawn());
  return null;
}

/** One question in the question view, as the answering page shows it. */
export class QuestionDemoPage extends ModelState<QuestionDemoModel, QuestionDemoStyle> {
  protected defaultModel(): QuestionDemoModel {
    return new QuestionDemoModel();
  }

  protected get styleList(): QuestionDemoStyle[] {
    return [new QuestionDemoStyle()];
  }

  private readonly _onOptionTap = (aid: JsonInt) => this.model.onOptionTap(aid);
  private readonly _onImageTap = (index: number) => this.model.onImageTap(index);
  private readonly _onDrawn = () => this.model.onDrawn();

  private _body(): React.ReactNode {
    const model = this.model;
    if (model.viewState === ViewState.loading) return <DefaultLoadingWidget />;
    if (model.message !== '') {
      return (
        <Text style={this.style.message} testID="question_demo_error">
          {model.message}
        </Text>
      );
    }
    return (
      <QuestionInfoView
        key={model.viewKey}
        questionInfo={model.questionInfo}
        examInfo={model.examInfo}
        answerList={model.answerList}
        imageList={model.imageList}
        onOptionTap={this._onOptionTap}
        onImageTap={this._onImageTap}
        isReview={false}
        footer={<View />}
      />
    );
  }

  render(): React.ReactNode {
    const style = this.style;
    return (
      <View style={style.page} testID="question_demo_page">
        <BaseAppBar title={style.title} />
        <View style={style.body}>{this._body()}</View>
        <DrawnSignal onDrawn={this._onDrawn} />
      </View>
    );
  }
}
