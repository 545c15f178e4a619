import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ArticleAdListItem, ExamLevelItem } from '@/bean/protocol/home/home_data_model';
import { serverImageUrl } from '@/component/home/home_image';
import { BaseConst } from '@/metadata/base_const';
import { encodeJson, type JsonValue } from '@/utils/json_value';
import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HomeTabState } from '@/view/home_tab_state';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { BaseImageView } from '@/view/image/base_image_view';
import { BaseSvgImageView } from '@/view/image/base_svg_image_view';
import { ListTextScrollerView } from '@/view/list_text_scroller_view';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { HomeViewModel, newsCatId } from './home_view_model';
import { HomeViewStyle } from './home_view_style';
import { titleColor } from './home_view_title_color';
import { FeedCarousel } from './lazy_feed_carousel';

/** One exam news line as text: a text as it is, any other value as its JSON. */
function examLine(value: JsonValue): string {
  return typeof value === 'string' ? value : encodeJson(value);
}

/** The home feed, the first tab of the home shell; the shell hands it its model. */
export class HomeView extends HomeTabState<HomeViewModel, HomeViewStyle> {
  protected defaultModel(): HomeViewModel {
    return new HomeViewModel();
  }

  protected get styleList(): HomeViewStyle[] {
    return [new HomeViewStyle()];
  }

  render(): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.fill, { backgroundColor: style.pageColor }]} testID="home_view">
        {this._buildHeader()}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ gap: w(8) }}
          showsVerticalScrollIndicator={false}
          testID="home_scroll"
          {...HideScrollBehavior()}
        >
          {this._buildSliderView()}
          {this._buildNoticeView()}
          {this._buildAdList()}
          {this._buildArticleView()}
          {this._buildExamView()}
          {this._buildCatList()}
          {this._buildFeedbackView()}
          {this._buildPriceView()}
          {this._buildFooterView()}
        </ScrollView>
      </View>
    );
  }

  private _buildHeader(): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={styles.white}>
        <View style={[styles.header, { height: w(50), paddingHorizontal: w(12) }]}>
          <BaseImageView
            imagePath="assets/images/home/logo.png"
            size={{ width: w(34), height: w(34) }}
            testID="home_logo"
          />
          <BaseGestureDetector
            onTap={() => this.model.openCustomerServiceChat()}
            style={{ padding: w(6) }}
            testID="home_kefu"
            accessibilityLabel="客服"
          >
            <BaseSvgImageView
              imagePath="assets/images/member/kefu.svg"
              size={{ width: w(26), height: w(26) }}
              color={PaletteArgb.brandBlue}
            />
          </BaseGestureDetector>
        </View>
      </SafeAreaView>
    );
  }

  private _buildSliderView(): React.ReactNode {
    const model = this.model;
    if (model.slideList.length === 0) return null;
    const height = w(150);
    return (
      <FeedCarousel
        items={model.slideList}
        height={height}
        transitionMillis={300}
        showDots
        testID="home_slider"
        renderItem={(slide, index) => (
          <BaseGestureDetector
            onTap={() => model.jumpToArticlePage(slide.url)}
            style={styles.fill}
            testID={`home_slide_${index}`}
            accessibilityLabel={slide.title}
          >
            <BaseCacheImageView
              imageUrl={serverImageUrl(slide.file)}
              size={{ width: w(375), height }}
              fit="cover"
            />
          </BaseGestureDetector>
        )}
      />
    );
  }

  private _buildNoticeView(): React.ReactNode {
    const { model, style } = this;
    if (model.noticeList.length === 0) return null;
    const lineHeight = w(40);
    return (
      <View style={[styles.row, styles.white, { paddingHorizontal: w(12) }]} testID="home_notice">
        <BaseImageView
          imagePath="assets/images/home/icon_notice.png"
          size={{ width: w(20), height: w(20) }}
        />
        <Text style={[style.noticeLabelStyle, { marginHorizontal: w(6) }]}>
          {style.noticeLabel}
        </Text>
        <View style={styles.fill}>
          <FeedCarousel
            items={model.noticeList}
            height={lineHeight}
            vertical
            transitionMillis={500}
            testID="home_notice_carousel"
            renderItem={(notice, index) => (
              <BaseGestureDetector
                onTap={() => model.jumpToArticlePage(notice.articleId)}
                style={[styles.fill, styles.row]}
                testID={`home_notice_${index}`}
              >
                <Text style={style.noticeTextStyle} numberOfLines={1}>
                  {notice.title}
                </Text>
              </BaseGestureDetector>
            )}
          />
        </View>
      </View>
    );
  }

  /** A row of pictures over captions, each taking an equal share of the width. */
  private _iconRow<T extends ArticleAdListItem | ExamLevelItem>(
    items: readonly T[],
    testID: string,
    read: (item: T) => { file: string; title: string },
    onTap: (item: T) => Promise<void>,
  ): React.ReactNode {
    const style = this.style;
    const size = { width: w(56), height: w(56) };
    return (
      <View style={[styles.row, styles.white, { paddingVertical: w(12) }]} testID={testID}>
        {items.map((item, index) => {
          const { file, title } = read(item);
          return (
            <BaseGestureDetector
              key={index}
              onTap={() => onTap(item)}
              style={styles.cell}
              testID={`${testID}_${index}`}
            >
              <BaseCacheImageView imageUrl={serverImageUrl(file)} size={size} fit="cover" />
              <Text style={[style.adTitleStyle, { marginTop: w(6) }]} numberOfLines={1}>
                {title}
              </Text>
            </BaseGestureDetector>
          );
        })}
      </View>
    );
  }

  private _buildAdList(): React.ReactNode {
    const model = this.model;
    if (model.articleAdList.length === 0) return null;
    return this._iconRow(
      model.articleAdList,
      'home_ad',
      (ad) => ({ file: ad.file, title: ad.title }),
      (ad) => model.jumpToArticlePage(ad.url),
    );
  }

  private _buildTitle(title: string, showMore = false, catId = 0): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.row, { paddingHorizontal: w(12), height: w(48) }]}>
        <BaseImageView
          imagePath="assets/images/home/title_icon.png"
          size={{ width: w(12), height: w(24) }}
        />
        <Text style={[style.sectionTitleStyle, styles.fill, { marginLeft: w(4) }]}>{title}</Text>
        {showMore && catId > 0 ? (
          <BaseGestureDetector
            onTap={() => this.model.jumpToArticleListPage(catId)}
            style={[styles.more, { paddingHorizontal: w(10), paddingVertical: w(2) }]}
            testID="home_news_more"
          >
            <Text style={style.moreTextStyle}>{style.moreText}</Text>
          </BaseGestureDetector>
        ) : null}
      </View>
    );
  }

  private _buildArticleView(): React.ReactNode {
    const { model, style } = this;
    return (
      <View style={styles.white} testID="home_news">
        {this._buildTitle(style.newsTitle, true, newsCatId)}
        {model.articleList.map((article, index) => (
          <BaseGestureDetector
            key={index}
            onTap={() => model.jumpToArticlePage(article.articleId)}
            style={[styles.newsRow, { paddingHorizontal: w(12), paddingVertical: w(10) }]}
            testID={`home_news_${index}`}
          >
            <Text
              style={[style.newsTextStyle, { color: titleColor(article.titleColor) }]}
              numberOfLines={1}
            >
              {article.title}
            </Text>
          </BaseGestureDetector>
        ))}
      </View>
    );
  }

  private _buildExamView(): React.ReactNode {
    const { model, style } = this;
    const list = model.userExamList;
    const rowHeight = w(30);
    return (
      <View style={[styles.white, { paddingBottom: w(12) }]} testID="home_exam_news">
        {this._buildTitle(style.examNewsTitle)}
        {list.length > 0 ? (
          <View style={[styles.box, styles.examBox, { marginHorizontal: w(12) }]}>
            <ListTextScrollerView
              itemHeight={rowHeight}
              itemCount={list.length}
              showCount={8}
              duration={2000}
              testID="home_exam_scroller"
              itemBuilder={(index) => (
                <View style={[styles.row, { height: rowHeight, paddingHorizontal: w(10) }]}>
                  <Text style={style.rowTextStyle} numberOfLines={1}>
                    {examLine(list[index])}
                  </Text>
                </View>
              )}
            />
          </View>
        ) : null}
      </View>
    );
  }

  private _buildCatList(): React.ReactNode {
    const { model, style } = this;
    return (
      <View style={[styles.row, styles.white, { paddingVertical: w(12) }]} testID="home_cats">
        {model.articleCatList.map((cat, index) => (
          <BaseGestureDetector
            key={index}
            onTap={() => model.onCatTap(cat)}
            style={styles.cell}
            testID={`home_cat_${index}`}
          >
            <BaseImageView imagePath={cat.file} size={{ width: w(48), height: w(48) }} />
            <Text style={[style.adTitleStyle, { marginTop: w(6) }]} numberOfLines={1}>
              {cat.title}
            </Text>
          </BaseGestureDetector>
        ))}
      </View>
    );
  }

  private _buildFeedbackView(): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.white, { paddingBottom: w(12) }]} testID="home_feedback">
        {this._buildTitle(style.feedbackTitle)}
        <View
          style={[
            styles.box,
            styles.feedbackBox,
            { marginHorizontal: w(12), paddingHorizontal: w(10), paddingVertical: w(6) },
          ]}
          testID="home_feedback_box"
        >
          {this._buildFeedbackItems()}
        </View>
      </View>
    );
  }

  private _buildFeedbackItems(): React.ReactNode {
    const { model, style } = this;
    return model.feedbackList.map((item, index) => (
      <View
        key={index}
        style={[styles.row, { paddingVertical: w(5) }]}
        testID={`home_feedback_${index}`}
      >
        <Text style={[style.rowTextStyle, styles.fill]} numberOfLines={1}>
          {`[${item.username}]在[${item.majorName}]${item.examName}`}
        </Text>
        <Text style={[style.rowTextStyle, styles.fill, styles.end]} numberOfLines={1}>
          {`奖${item.reward}学分 [${item.time}]`}
        </Text>
      </View>
    ));
  }

  private _buildPriceView(): React.ReactNode {
    const model = this.model;
    if (model.examLevels.length === 0) return null;
    return this._iconRow(
      model.examLevels,
      'home_level',
      (level) => ({ file: level.iconFile, title: level.levelName }),
      (level) => model.jumpToPricePage(level.index),
    );
  }

  private _buildFooterView(): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.footer, { paddingVertical: w(16) }]} testID="home_footer">
        {BaseConst.instance.footerLines().map((line, index) => (
          <Text key={index} style={[style.footerTextStyle, styles.centreText]}>
            {line}
          </Text>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: Palette.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  more: { borderWidth: 1, borderColor: Palette.brandBlue, borderRadius: 999 },
  newsRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  box: { borderRadius: 6, overflow: 'hidden' },
  examBox: { backgroundColor: Palette.feedExamBox },
  feedbackBox: { backgroundColor: Palette.feedFeedbackBox, minHeight: 24 },
  end: { textAlign: 'right' },
  footer: { backgroundColor: Palette.feedFooter, alignItems: 'center' },
  centreText: { textAlign: 'center' },
});
