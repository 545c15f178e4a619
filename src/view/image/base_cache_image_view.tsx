import { Image, type ImageLoadEventData } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { domain } from '@/config/app_config';
import { AppCacheManager } from '@/config/assets/app_cache_manager';
import { appLog } from '@/utils/app_logger';

import { BaseGifImageView } from './base_gif_image_view';
import { BaseSvgImageView } from './base_svg_image_view';
import { checkImageUrl, dataImageUri, imageKindOf, type CheckedImageUrl } from './image_address';
import { ImageBox } from './image_box';
import { ImagePlaceholder } from './image_placeholder';
import { networkImage, type BoxFit, type ImageSize } from './image_source';

export interface BaseCacheImageViewProps {
  /** The address as received: absolute, relative to the image host, inline Base64, or empty. */
  imageUrl: string;
  size?: ImageSize;
  /** How an animated picture fills its box; cover when absent. */
  fit?: BoxFit;
  isOval?: boolean;
  testID?: string;
}

interface CacheImageState {
  /** The `imageUrl` the state was worked out from. */
  source: string;
  checked: CheckedImageUrl;
  /** What the network picture loads from: the local copy, or the address itself. */
  displayUri: string | null;
  loaded: boolean;
  failed: boolean;
  natural: ImageSize | null;
}

const GIF_SIDE = 40;

function checked(imageUrl: string): CheckedImageUrl {
  return checkImageUrl(imageUrl, domain().imagePost);
}

function isNetworkPicture(c: CheckedImageUrl): boolean {
  return !c.isBase64 && c.imageUrl !== '' && imageKindOf(c.imageUrl) === 'image';
}

/**
 * A picture given by an address as the server sends it: the gradient placeholder for none, an
 * inline picture decoded in place, SVG and GIF addresses to their views, anything else loaded
 * through the disk cache (`AppCacheManager`).
 */
export class BaseCacheImageView extends React.Component<BaseCacheImageViewProps, CacheImageState> {
  private _mounted = false;
  private _resolveId = 0;

  constructor(props: BaseCacheImageViewProps) {
    super(props);
    const c = checked(props.imageUrl);
    this.state = {
      source: props.imageUrl,
      checked: c,
      displayUri: BaseCacheImageView._directUri(c),
      loaded: false,
      failed: false,
      natural: null,
    };
  }

  private static _directUri(c: CheckedImageUrl): string | null {
    return isNetworkPicture(c) && AppCacheManager.instance.passThrough ? c.imageUrl : null;
  }

  /** `_checkImageUrl` again whenever the address changes; the previous picture stays meanwhile. */
  static getDerivedStateFromProps(
    props: BaseCacheImageViewProps,
    state: CacheImageState,
  ): Partial<CacheImageState> | null {
    if (props.imageUrl === state.source) return null;
    const c = checked(props.imageUrl);
    return {
      source: props.imageUrl,
      checked: c,
      displayUri: BaseCacheImageView._directUri(c) ?? state.displayUri,
      failed: false,
    };
  }

  get _imageUrl(): string {
    return this.state.checked.imageUrl;
  }

  get _isBase64(): boolean {
    return this.state.checked.isBase64;
  }

  componentDidMount(): void {
    this._mounted = true;
    this._resolve();
  }

  componentDidUpdate(_prev: BaseCacheImageViewProps, prevState: CacheImageState): void {
    if (prevState.source !== this.state.source) this._resolve();
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _resolve(): void {
    const id = ++this._resolveId;
    const c = this.state.checked;
    const manager = AppCacheManager.instance;
    if (!isNetworkPicture(c) || manager.passThrough) return;
    const url = c.imageUrl;
    manager.getSingleFile(url).then(
      (uri) => {
        if (this._mounted && id === this._resolveId) this.setState({ displayUri: uri });
      },
      (e: unknown) => {
        appLog.other(`BaseCacheImageView: ${url} not loaded: ${String(e)}`);
        if (this._mounted && id === this._resolveId) this.setState({ failed: true });
      },
    );
  }

  private _onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    this.setState({
      loaded: true,
      natural: width > 0 && height > 0 ? { width, height } : this.state.natural,
    });
  };

  private _onError = () => {
    this.setState({ failed: true });
  };

  private _content(): React.ReactElement<{ testID?: string }> {
    const { size, fit } = this.props;
    const { checked: c } = this.state;
    const fill = { width: '100%', height: '100%' } as const;
    if (c.imageUrl === '') return <ImagePlaceholder />;
    if (c.isBase64 && c.data) {
      const natural = c.data.size ?? { width: GIF_SIDE, height: GIF_SIDE };
      return (
        <Image
          source={{ uri: dataImageUri(c.data), ...natural }}
          style={size ? fill : natural}
          contentFit={size ? 'scale-down' : 'fill'}
          transition={null}
          cachePolicy="none"
          loading="eager"
        />
      );
    }
    const kind = imageKindOf(c.imageUrl);
    if (kind === 'svg') return <BaseSvgImageView imagePath={c.imageUrl} size={size} />;
    if (kind === 'gif') {
      return (
        <BaseGifImageView
          image={networkImage(c.imageUrl)}
          fit={fit ?? 'cover'}
          frameTiming
          repeat
          width={size?.width ?? GIF_SIDE}
          height={size?.height ?? GIF_SIDE}
        />
      );
    }
    return this._network();
  }

  private _network(): React.ReactElement<{ testID?: string }> {
    const { size } = this.props;
    const { displayUri, loaded, failed, natural } = this.state;
    const box = size ? { width: '100%', height: '100%' } : (natural ?? { width: 0, height: 0 });
    const showImage = displayUri !== null && !failed;
    return (
      <View style={box as object}>
        {!showImage || !loaded ? <ImagePlaceholder style={StyleSheet.absoluteFill} /> : null}
        {showImage ? (
          <Image
            source={{ uri: displayUri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="center"
            transition={null}
            cachePolicy={AppCacheManager.instance.passThrough ? undefined : 'memory'}
            onLoad={this._onLoad}
            onError={this._onError}
            testID={this.props.testID ? `${this.props.testID}_image` : undefined}
          />
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const { size, isOval, testID } = this.props;
    return (
      <ImageBox size={size} isOval={isOval} testID={testID}>
        {this._content()}
      </ImageBox>
    );
  }
}
