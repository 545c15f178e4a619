import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GifAssetCacheManager, type GifFrame } from '@/config/assets/gif_asset_cache_manager';
import { appLog } from '@/utils/app_logger';

import { defaultGifPeriodMs, framePeriodMs, gifFrameAt } from './gif_timing';
import { loadImageBytes } from './image_bytes';
import { sameImageSource, type BaseImageSource, type BoxFit } from './image_source';

export interface BaseGifImageViewProps {
  /** An asset source (`baseAssetImage`) or a network source (`networkImage`). */
  image: BaseImageSource;
  width: number;
  height: number;
  /** How each frame fills the view; cover when absent. */
  fit?: BoxFit;
  /** Milliseconds of one pass through the frames; the state's `_period` when absent. */
  duration?: number;
  /** Loop endlessly, or play once and stay on the last frame. */
  repeat?: boolean;
  /** Derive `_period` from the number of frames: 125 ms a frame. */
  frameTiming?: boolean;
  testID?: string;
}

/**
 * An animated picture decoded frame by frame (frames shared through `GifAssetCacheManager`) and
 * animated by the view itself on display frames. Until its frames are in place, or when they cannot
 * be loaded, it is an empty box of its size.
 */
export class BaseGifImageView extends React.Component<BaseGifImageViewProps> {
  static defaultProps = { repeat: true, frameTiming: false };

  _period = defaultGifPeriodMs;
  _frames: GifFrame[] | undefined;
  _frameIndex = 0;
  _isRandomKey = false;
  _isReady = false;
  _isLoading = false;
  _cacheKey: string | undefined;

  /** The source the frames belong to, so frames of an earlier source are never drawn. */
  private _framesSource: BaseImageSource | undefined;
  private _loadId = 0;
  private _mounted = false;
  private _disposed = false;
  private _tick: number | null = null;
  private _startedAt = 0;

  componentDidMount(): void {
    this._mounted = true;
    this._isRandomKey = false;
    this._getCacheKey();
    this._initGifInfo();
  }

  componentDidUpdate(prev: BaseGifImageViewProps): void {
    const { image, repeat } = this.props;
    if (sameImageSource(prev.image, image)) {
      if (prev.repeat !== repeat && this._frames) {
        this._stop();
        this._frameIndex = 0;
        this._start();
        this.forceUpdate();
      }
      return;
    }
    this._dropFrames();
    this._initGifInfo();
    this.forceUpdate();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._disposed = true;
    this._dropFrames();
  }

  /** The key of the frames in the frame cache; made up (and dropped later) for other sources. */
  _getCacheKey(): string {
    if (this._cacheKey !== undefined) return this._cacheKey;
    const { image } = this.props;
    if (image.kind === 'asset') this._cacheKey = image.assetName;
    else if (image.kind === 'network') this._cacheKey = image.url;
    else {
      this._cacheKey = `${Date.now()}_${Math.floor(Math.random() * 10000)}`;
      this._isRandomKey = true;
    }
    return this._cacheKey;
  }

  _initGifInfo(): void {
    if (this._isLoading) return;
    if (this._frames && this._frames.length > 0) return;
    this._isLoading = true;
    const id = ++this._loadId;
    const image = this.props.image;
    // Start once the current frame has been drawn.
    setTimeout(() => {
      if (id !== this._loadId) return;
      this._fetchGif(image)
        .then((frames) => {
          if (id === this._loadId) this._install(image, frames);
        })
        .catch((e: unknown) => {
          if (id === this._loadId)
            appLog.other(`BaseGifImageView: frames not loaded: ${String(e)}`);
        })
        .finally(() => {
          if (id === this._loadId) this._isLoading = false;
        });
    }, 0);
  }

  async _fetchGif(image: BaseImageSource): Promise<GifFrame[]> {
    const key = this._getCacheKey();
    const cache = GifAssetCacheManager.instance;
    const cached = cache.isHasCache(key) ? cache.getImgInfoByKey(key) : undefined;
    if (cached) return cached;
    // The decoder (with its PNG encoder) loads with the first animation, beside the bytes.
    const [bytes, { decodeGifFrames }] = await Promise.all([
      loadImageBytes(image),
      import('./gif_decoder'),
    ]);
    const frames = decodeGifFrames(bytes);
    return cache.saveImageInfo(key, frames);
  }

  private _install(image: BaseImageSource, frames: GifFrame[]): void {
    if (!this._mounted || frames.length === 0) return;
    if (this.props.frameTiming) this._period = framePeriodMs(frames.length);
    this._frames = frames;
    this._framesSource = image;
    this._isReady = true;
    this._frameIndex = 0;
    this._start();
    this.forceUpdate();
  }

  /** Forgets the frames and any load in flight; a made-up key's frames leave the cache. */
  private _dropFrames(): void {
    this._stop();
    if (this._isRandomKey && this._cacheKey !== undefined) {
      GifAssetCacheManager.instance.evict(this._cacheKey);
    }
    this._isRandomKey = false;
    this._isReady = false;
    this._cacheKey = undefined;
    this._frames = undefined;
    this._framesSource = undefined;
    this._frameIndex = 0;
    this._loadId++;
    this._isLoading = false;
  }

  private _periodMs(): number {
    return this.props.duration ?? this._period;
  }

  private _start(): void {
    this._stop();
    if (!this._frames || this._disposed) return;
    this._startedAt = Date.now();
    this._tick = requestAnimationFrame(this._listener);
  }

  private _stop(): void {
    if (this._tick !== null) cancelAnimationFrame(this._tick);
    this._tick = null;
  }

  private _listener = (): void => {
    this._tick = null;
    const frames = this._frames;
    if (!this._isReady || !frames || !this._mounted) return;
    const at = gifFrameAt(
      Date.now() - this._startedAt,
      frames.length,
      this._periodMs(),
      this.props.repeat !== false,
    );
    if (at.index !== this._frameIndex) {
      this._frameIndex = at.index;
      this.forceUpdate();
    }
    if (!at.done) this._tick = requestAnimationFrame(this._listener);
  };

  /** The frame shown, if any. */
  get _imageInfo(): GifFrame | undefined {
    const frames = this._frames;
    if (!this._isReady || !frames) return undefined;
    if (!this._framesSource || !sameImageSource(this._framesSource, this.props.image)) {
      return undefined;
    }
    return frames[this._frameIndex];
  }

  render(): React.ReactNode {
    const { width, height, fit, testID } = this.props;
    const current = this._imageInfo;
    const frames = current ? (this._frames ?? []) : [];
    return (
      <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
        {frames.map((frame, i) => (
          <Image
            key={i}
            source={{ uri: frame.uri, width: frame.width, height: frame.height }}
            style={[StyleSheet.absoluteFill, { opacity: i === this._frameIndex ? 1 : 0 }]}
            contentFit={fit ?? 'cover'}
            transition={null}
            cachePolicy="memory"
            loading="eager"
            testID={i === this._frameIndex && testID ? `${testID}_frame` : undefined}
          />
        ))}
      </View>
    );
  }
}
