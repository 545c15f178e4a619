import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HtmlView } from '@/view/html/lazy_html_view';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { ReplyPageFrame } from '@/view/reply_page_frame';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';
import { ViewState } from '@/view/view_state';

import { ArticleModel } from './article_model';
import { ArticleStyle } from './article_style';

/** One article: its title, source and read count, the HTML body and the related articles. */
export class ArticlePage extends ModelState<ArticleModel, ArticleStyle> {
  private readonly _onLinkPress = (href: string) => {
    void this.model.onLinkPress(href);
  };

  protected defaultModel(): ArticleModel {
    return new ArticleModel();
  }

  protected get styleList(): ArticleStyle[] {
    return [new ArticleStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const title = model.viewState === ViewState.data ? model.articleInfo.catName : '';
    return (
      <ReplyPageFrame
        model={model}
        title={title}
        style={styles.page}
        testID="article_page"
        barTestID="article_bar"
        content={() => this._article()}
      />
    );
  }

  private _article(): React.ReactNode {
    const { model, style } = this;
    const info = model.articleInfo;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: w(24) }}
        testID="article_content"
        {...HideScrollBehavior()}
      >
        <View style={[styles.white, { padding: w(15) }]}>
          <Text style={style.titleStyle} testID="article_title">
            {info.title}
          </Text>
          <View style={[styles.row, { marginTop: w(12) }]}>
            <BaseImageView
              imagePath="assets/images/home/source_logo.png"
              size={{ width: w(32), height: w(32) }}
            />
            <View style={[styles.fill, { marginLeft: w(8) }]}>
              <Text style={style.metaStyle} numberOfLines={1}>
                {info.source}
              </Text>
              <Text style={style.metaStyle} numberOfLines={1}>
                {info.publishTime}
              </Text>
            </View>
            <Text style={style.metaStyle} testID="article_read_count">
              {`${style.readLabel}${info.clickCounter}`}
            </Text>
          </View>
        </View>
        <View style={[styles.white, { marginTop: w(8), padding: w(15) }]}>
          <HtmlView
            html={info.content}
            fontSize={sp(TextScale.body)}
            lineHeight={style.bodyLineHeight}
            color={PaletteArgb.textDark}
            onLinkPress={this._onLinkPress}
            testID="article_body"
          />
        </View>
        {model.linkInfo.length > 0 ? (
          <View style={[styles.white, { marginTop: w(8), padding: w(15) }]} testID="article_links">
            {model.linkInfo.map((link, index) => (
              <BaseGestureDetector
                key={index}
                onTap={() => model.jumpToArticlePage(link.articleId)}
                testID={`article_link_${index}`}
              >
                <Text style={style.linkStyle}>{`【${link.title}】`}</Text>
              </BaseGestureDetector>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.feedBackground },
  fill: { flex: 1 },
  white: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
});
