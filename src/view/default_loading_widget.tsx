import { Image as AnimatedImage } from 'expo-image';
import { Image, View } from 'react-native';

import { w } from '@/utils/screen_util';

import { placeholderBoxStyle, type PlaceholderSize } from './default_placeholder';
import { RelativeAlign, alignmentCenter } from './relative_align';

const backdrop = require('@assets/images/loading/img_loading_bg.png');
const wreath = require('@assets/images/loading/refresh_loading_blue_wreath.gif');

/** Width over height of the backdrop picture, so it can be scaled to the square's height. */
function backdropAspect(): number {
  const source = Image.resolveAssetSource?.(backdrop);
  return source && source.width > 0 && source.height > 0 ? source.width / source.height : 1;
}

/** Stands in for content while it loads. */
export function DefaultLoadingWidget({ size }: { size?: PlaceholderSize }) {
  const side = w(60);
  const backdropWidth = side * backdropAspect();
  return (
    <RelativeAlign
      alignment={alignmentCenter}
      style={placeholderBoxStyle(size)}
      testID="default_loading_widget"
    >
      <View style={{ width: side, height: side, overflow: 'hidden' }}>
        <Image
          source={backdrop}
          style={{
            position: 'absolute',
            top: 0,
            left: (side - backdropWidth) / 2,
            width: backdropWidth,
            height: side,
          }}
        />
        <RelativeAlign alignment={{ x: 0, y: -0.3 }} style={{ flex: 1 }}>
          <AnimatedImage
            source={wreath}
            style={{ width: w(40), height: w(40) }}
            autoplay
            testID="default_loading_widget_wreath"
          />
        </RelativeAlign>
      </View>
    </RelativeAlign>
  );
}
