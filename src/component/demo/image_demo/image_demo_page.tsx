import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BaseAppBar } from '@/view/base_app_bar';
import { DefaultLoadingWidget } from '@/view/default_loading_widget';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { BaseGifImageView } from '@/view/image/base_gif_image_view';
import { BaseImageView } from '@/view/image/base_image_view';
import { BaseSvgImageView } from '@/view/image/base_svg_image_view';
import { baseAssetImage } from '@/view/image/image_source';
import { ModelState } from '@/view/model_state';
import { ViewState } from '@/view/view_state';

import { ImageDemoModel, type DemoPicture } from './image_demo_model';
import { ImageDemoStyle } from './image_demo_style';

/** One row per kind of picture: assets, network, inline, SVG and GIF. */
export class ImageDemoPage extends ModelState<ImageDemoModel, ImageDemoStyle> {
  protected defaultModel(): ImageDemoModel {
    return new ImageDemoModel();
  }

  protected get styleList(): ImageDemoStyle[] {
    return [new ImageDemoStyle()];
  }

  private _picture(p: DemoPicture, style: ImageDemoStyle): React.ReactNode {
    const side = style.pictureSide;
    const size = { width: side, height: side };
    switch (p.kind) {
      case 'asset':
        return <BaseImageView imagePath={p.path} size={size} isOval={p.isOval} />;
      case 'svg':
        return <BaseSvgImageView imagePath={p.path} size={size} color={p.color} />;
      case 'gif':
        return (
          <BaseGifImageView image={baseAssetImage(p.path)} width={side} height={side} repeat />
        );
      case 'cache':
        return <BaseCacheImageView imageUrl={p.path} size={size} isOval={p.isOval} />;
    }
  }

  render(): React.ReactNode {
    const style = this.style;
    const loading = this.model.viewState === ViewState.loading;
    return (
      <View style={style.page} testID="image_demo_page">
        <BaseAppBar title={style.title} />
        {loading ? (
          <DefaultLoadingWidget />
        ) : (
          <ScrollView contentContainerStyle={style.list}>
            {this.model.pictures.map((p) => (
              <View key={p.id} style={style.row}>
                <View style={style.picture} testID={p.id}>
                  {this._picture(p, style)}
                </View>
                <Text style={style.label}>{p.label}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    );
  }
}
