import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { appLog } from '@/utils/app_logger';

import { assetModule, type AssetModule } from './asset_registry';
import { ImageBox } from './image_box';
import type { ImageSize } from './image_source';

export interface BaseImageViewProps {
  /** The asset name ("assets/images/..."). */
  imagePath: string;
  size?: ImageSize;
  isOval?: boolean;
  testID?: string;
}

/** The size the bundler recorded for an asset picture. */
export function assetNaturalSize(module: AssetModule): ImageSize {
  try {
    const asset = Asset.fromModule(module);
    return { width: asset.width ?? 0, height: asset.height ?? 0 };
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A picture of the app's assets: at its natural size, or scaled down into `size`. */
export class BaseImageView extends React.Component<BaseImageViewProps> {
  render(): React.ReactNode {
    const { imagePath, size, isOval, testID } = this.props;
    const module = imagePath === '' ? undefined : assetModule(imagePath);
    if (module === undefined) {
      if (imagePath !== '') appLog.other(`BaseImageView: no asset named ${imagePath}`);
      return (
        <View style={size ? { width: size.width, height: size.height } : null} testID={testID} />
      );
    }
    return (
      <ImageBox size={size} isOval={isOval} testID={testID}>
        <Image
          source={module}
          style={size ? { width: '100%', height: '100%' } : assetNaturalSize(module)}
          contentFit={size ? 'scale-down' : 'fill'}
          transition={null}
          accessibilityIgnoresInvertColors
        />
      </ImageBox>
    );
  }
}
