import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HtmlView } from '@/view/html/lazy_html_view';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
import { viewStateBody } from '@/view/view_state_body';

import { AgreementModel } from './agreement_model';
import { AgreementStyle } from './agreement_style';

/** One of the platform's legal texts, with "返回" under it. */
export class AgreementPage extends ModelState<AgreementModel, AgreementStyle> {
  protected defaultModel(): AgreementModel {
    return new AgreementModel();
  }

  protected get styleList(): AgreementStyle[] {
    return [new AgreementStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.page} testID="agreement_page">
        <BaseAppBar title={model.title} onBack={() => model.onJumpBack()} testID="agreement_bar" />
        {this._body()}
      </View>
    );
  }

  private _body(): React.ReactNode {
    const model = this.model;
    return viewStateBody(model.viewState, {
      retry: () => model.getData(),
      content: () => this._content(),
    });
  }

  private _content(): React.ReactNode {
    const model = this.model;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="agreement_scroll"
        {...HideScrollBehavior()}
      >
        <View style={styles.card}>
          <HtmlView
            html={model.article.content}
            onLinkPress={model.onLinkPress}
            testID="agreement_content"
          />
        </View>
        <BaseGestureDetector
          onTap={() => model.onJumpBack()}
          style={styles.back}
          testID="agreement_back"
        >
          <Text style={this.style.backTxt}>返回</Text>
        </BaseGestureDetector>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  content: { paddingBottom: w(30) },
  card: { backgroundColor: Palette.white, padding: w(15) },
  back: {
    marginHorizontal: w(16),
    marginTop: w(20),
    height: w(48),
    borderRadius: w(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
