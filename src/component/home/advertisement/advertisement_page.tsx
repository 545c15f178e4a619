import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { serverImageUrl } from '@/component/home/home_image';
import { sp, w } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { ModelState } from '@/view/model_state';
import { ReplyPageFrame } from '@/view/reply_page_frame';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { AdvertisementModel } from './advertisement_model';
import { AdvertisementStyle } from './advertisement_style';

/** The first-line indent of the description. */
const indent = '       ';

/** The adverts of one position: a title, an introduction and the pictures with captions. */
export class AdvertisementPage extends ModelState<AdvertisementModel, AdvertisementStyle> {
  protected defaultModel(): AdvertisementModel {
    return new AdvertisementModel();
  }

  protected get styleList(): AdvertisementStyle[] {
    return [new AdvertisementStyle()];
  }

  render(): React.ReactNode {
    return (
      <ReplyPageFrame
        model={this.model}
        title={this.model.title}
        style={styles.page}
        testID="advertisement_page"
        barTestID="advertisement_bar"
        content={() => this._content()}
      />
    );
  }

  private _content(): React.ReactNode {
    const model = this.model;
    const text = baseTextStyle(sp(TextScale.body), { color: Palette.textDark, height: 1.5 });
    const side = w(300);
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: w(15) }}
        testID="advertisement_content"
        {...HideScrollBehavior()}
      >
        <Text style={text} testID="advertisement_description">
          {`${indent}${model.description}`}
        </Text>
        {model.adverts.map((advert, index) => (
          <View key={index} style={{ marginTop: w(15) }} testID={`advertisement_item_${index}`}>
            <Text style={text}>{advert.title}</Text>
            <View style={[styles.centre, { marginTop: w(8) }]}>
              <BaseCacheImageView
                imageUrl={serverImageUrl(advert.file)}
                size={{ width: side, height: side }}
                fit="contain"
              />
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.feedBackground },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
});
