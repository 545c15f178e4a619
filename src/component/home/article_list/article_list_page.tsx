import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ArticleListItem } from '@/bean/protocol/home/article_list_data_model';
import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { RefreshListView } from '@/view/refresh/refresh_list_view';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';
import { ViewState } from '@/view/view_state';

import { ArticleListModel } from './article_list_model';
import { ArticleListStyle } from './article_list_style';

/** The articles of one category in a paged pull-to-refresh list. */
export class ArticleListPage extends ModelState<ArticleListModel, ArticleListStyle> {
  protected defaultModel(): ArticleListModel {
    return new ArticleListModel();
  }

  protected get styleList(): ArticleListStyle[] {
    return [new ArticleListStyle()];
  }

  render(): React.ReactNode {
    const { controller, title, viewState } = this.model;
    return (
      <View style={styles.page} testID="article_list_page">
        <BaseAppBar title={title} testID="article_list_bar" />
        {viewState === ViewState.loading || !controller ? null : (
          <RefreshListView
            controller={controller}
            itemBuilder={(index, item) => this._item(index, item)}
            testID="article_list"
          />
        )}
      </View>
    );
  }

  private _item(index: number, item: ArticleListItem): React.ReactNode {
    return (
      <BaseGestureDetector
        onTap={() => this.model.jumpToArticlePage(item.articleId)}
        testID={`article_list_item_${index}`}
      >
        <View style={[styles.card, { marginHorizontal: w(12), marginTop: w(10), padding: w(15) }]}>
          <Text
            style={[baseTextStyle(sp(TextScale.body), { color: Palette.black }), styles.title]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.title}
          </Text>
          <BaseImageView
            imagePath="assets/images/member/right.png"
            size={{ width: w(16), height: w(16) }}
          />
        </View>
      </BaseGestureDetector>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
  },
  title: { flex: 1, marginRight: 8 },
});
