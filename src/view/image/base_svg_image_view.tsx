import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';
import { Platform, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { appLog } from '@/utils/app_logger';
import { rgba } from '@/utils/color';

import { assetModule } from './asset_registry';
import { ImageBox } from './image_box';
import { loadAssetText } from './image_bytes';
import type { ImageSize } from './image_source';
import { fetchText } from './network_bytes';
import { tintSvgXml } from './svg_tint';

export interface BaseSvgImageViewProps {
  /** An asset name, or an address beginning with "http". */
  imagePath: string;
  size?: ImageSize;
  /** 0xAARRGGBB: every painted part takes this colour. */
  color?: number;
  testID?: string;
}

interface SvgState {
  /** The document (phones). */
  xml: string | null;
  /** The size the picture gave when no `size` is set (web). */
  natural: ImageSize | null;
}

const isNetwork = (path: string) => /^http/i.test(path);

/**
 * A vector picture from the assets or an address, fitted inside its box keeping its proportions,
 * centred. On web it is always drawn as an image (an <img>), never put into the page as markup.
 */
export class BaseSvgImageView extends React.Component<BaseSvgImageViewProps, SvgState> {
  state: SvgState = { xml: null, natural: null };
  private _mounted = false;
  private _loadId = 0;

  componentDidMount(): void {
    this._mounted = true;
    this._load();
  }

  componentDidUpdate(prev: BaseSvgImageViewProps): void {
    if (prev.imagePath !== this.props.imagePath) {
      this.setState({ xml: null, natural: null });
      this._load();
    }
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _load(): void {
    const path = this.props.imagePath;
    const id = ++this._loadId;
    if (Platform.OS === 'web' || path === '') return;
    const text = isNetwork(path) ? fetchText(path) : loadAssetText(path);
    text.then(
      (xml) => {
        if (this._mounted && id === this._loadId) this.setState({ xml });
      },
      (e: unknown) => appLog.other(`BaseSvgImageView: ${path} not loaded: ${String(e)}`),
    );
  }

  private _onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (!this.props.size && width > 0 && height > 0) this.setState({ natural: { width, height } });
  };

  render(): React.ReactNode {
    const { imagePath, size, color, testID } = this.props;
    const empty = <View style={size ? { ...size } : null} testID={testID} />;
    if (imagePath === '') return empty;
    const tint = color === undefined ? undefined : rgba(color);
    if (Platform.OS === 'web') {
      const source = isNetwork(imagePath) ? { uri: imagePath } : assetModule(imagePath);
      if (source === undefined) return empty;
      return (
        <ImageBox size={size} testID={testID}>
          <Image
            source={source}
            style={
              size
                ? { width: '100%', height: '100%' }
                : (this.state.natural ?? { width: 0, height: 0 })
            }
            contentFit="contain"
            contentPosition="center"
            tintColor={tint ?? null}
            transition={null}
            onLoad={this._onLoad}
            loading="eager"
          />
        </ImageBox>
      );
    }
    const { xml } = this.state;
    if (xml === null) return empty;
    return (
      <ImageBox size={size} testID={testID}>
        <SvgXml
          xml={tint ? tintSvgXml(xml, tint) : xml}
          {...(size ? { width: '100%', height: '100%' } : null)}
          preserveAspectRatio="xMidYMid meet"
          onError={(e: unknown) =>
            appLog.other(`BaseSvgImageView: ${imagePath} unreadable: ${String(e)}`)
          }
        />
      </ImageBox>
    );
  }
}
