import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { domain } from '@/config/app_config';
import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { FadeRoute, FadeRouteContext, type FadeRouteHandle } from '@/config/router/fade_route';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { checkedImageUri } from '@/view/image/image_address';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { galleryCounterText, pagerDragOffset, pagerTargetPage } from './gallery_pager';
import {
  fitContain,
  identityTransform,
  initialTransformState,
  isZoomed,
  reduceTransform,
  type GalleryTransformState,
  type ImageTransform,
  type Point,
  type Size,
  type TransformAction,
} from './gallery_transform';

const settleMs = 250;

/** The address a page loads: the thumbnails' rule (inline pictures, full addresses, host paths). */
export const galleryImageUri = checkedImageUri;

export interface ImageViewGalleryScreenProps {
  /** The image addresses, in question order. */
  imageList: readonly string[];
  /** The image shown first. */
  initialIndex: number;
}

export interface GalleryPageController {
  readonly initialPage: number;
}

interface _ImageViewGalleryScreenState {
  currentIndex: number;
}

/** The images of one question full screen: one a page, zoomable, with a counter and a close button. */
export class ImageViewGalleryScreen extends React.Component<
  ImageViewGalleryScreenProps,
  _ImageViewGalleryScreenState
> {
  static contextType = FadeRouteContext;

  readonly pageController: GalleryPageController;

  constructor(props: ImageViewGalleryScreenProps) {
    super(props);
    const last = Math.max(0, props.imageList.length - 1);
    const initialPage = Math.min(Math.max(0, Math.trunc(props.initialIndex) || 0), last);
    this.pageController = { initialPage };
    this.state = { currentIndex: initialPage };
  }

  private readonly _onPageChanged = (index: number): void => {
    this.setState({ currentIndex: index });
  };

  private readonly _close = (): void => {
    const route = this.context as FadeRouteHandle | null;
    if (route) route.pop();
    else AppNavigatorManager.instance.pop();
  };

  render(): React.ReactNode {
    const { imageList } = this.props;
    return (
      <View style={styles.root} testID="image_gallery">
        <GalleryPager
          imageList={imageList}
          initialPage={this.pageController.initialPage}
          onPageChanged={this._onPageChanged}
        />
        <GalleryChrome
          counter={galleryCounterText(this.state.currentIndex, imageList.length)}
          onClose={this._close}
        />
      </View>
    );
  }
}

/** Opens the gallery over the current screen at `initialIndex`; resolves when it is closed. */
export function showImageGallery(
  imageList: readonly string[],
  initialIndex: number,
): Promise<void> {
  return new FadeRoute(
    <ImageViewGalleryScreen imageList={imageList} initialIndex={initialIndex} />,
  ).push();
}

function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={Palette.white}
      />
    </Svg>
  );
}

function GalleryChrome({ counter, onClose }: { counter: string; onClose: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <View pointerEvents="none" style={[styles.counterRow, { top: top + 15 }]}>
        <Text
          style={baseTextStyle(sp(TextScale.body), { color: Palette.white })}
          testID="image_gallery_counter"
        >
          {counter}
        </Text>
      </View>
      <BaseGestureDetector
        onTap={onClose}
        style={[styles.close, { top }]}
        testID="image_gallery_close"
        accessibilityLabel="Close"
      >
        <CloseIcon size={w(30)} />
      </BaseGestureDetector>
    </>
  );
}

interface GalleryPagerProps {
  imageList: readonly string[];
  initialPage: number;
  onPageChanged: (index: number) => void;
}

/** What the gestures and the pages share on the UI thread. */
interface GalleryValues {
  state: SharedValue<GalleryTransformState>;
  /** Each page's picture size, once loaded. */
  naturals: SharedValue<(Size | null)[]>;
  /** The transform on screen: the state's, or on its way to it. */
  scale: SharedValue<number>;
  rotation: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** The row's horizontal offset. */
  offset: SharedValue<number>;
  /** A one-finger drag is turning pages. */
  paging: SharedValue<boolean>;
  pinching: SharedValue<boolean>;
}

interface GalleryWorklets {
  gesture: ReturnType<typeof Gesture.Simultaneous>;
  relayout: (viewport: Size) => void;
  loaded: (index: number, natural: Size) => void;
}

function galleryWorklets(
  v: GalleryValues,
  count: number,
  onPageChanged: (index: number) => void,
): GalleryWorklets {
  const { state, naturals, scale, rotation, x, y, offset, paging, pinching } = v;

  const show = (t: ImageTransform, animated: boolean) => {
    'worklet';
    if (animated) {
      const config = { duration: settleMs, easing: Easing.out(Easing.cubic) };
      scale.value = withTiming(t.scale, config);
      rotation.value = withTiming(t.rotation, config);
      x.value = withTiming(t.x, config);
      y.value = withTiming(t.y, config);
    } else {
      scale.value = t.scale;
      rotation.value = t.rotation;
      x.value = t.x;
      y.value = t.y;
    }
  };

  const apply = (action: TransformAction, animated = false) => {
    'worklet';
    state.value = reduceTransform(state.value, action);
    show(state.value.transform, animated);
  };

  // A gesture that starts during an animation carries on from what is on screen.
  const adopt = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(rotation);
    cancelAnimation(x);
    cancelAnimation(y);
    const transform = { scale: scale.value, rotation: rotation.value, x: x.value, y: y.value };
    state.value = { ...state.value, transform };
  };

  const fromCentre = (px: number, py: number): Point => {
    'worklet';
    const { width, height } = state.value.viewport;
    return { x: px - width / 2, y: py - height / 2 };
  };

  const settlePage = (target: number) => {
    'worklet';
    const width = state.value.viewport.width;
    offset.value = withTiming(-target * width, {
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
    });
    if (target === state.value.page) return;
    apply({ type: 'page', page: target, natural: naturals.value[target] ?? null });
    scheduleOnRN(onPageChanged, target);
  };

  const pan = Gesture.Pan()
    .withTestId('image_gallery_pan')
    .minDistance(6)
    .onStart((e) => {
      adopt();
      paging.value = !pinching.value && e.numberOfPointers < 2 && !isZoomed(state.value.transform);
    })
    .onChange((e) => {
      if (paging.value) {
        const { page, viewport } = state.value;
        offset.value = pagerDragOffset(page, e.translationX, viewport.width, count);
      } else {
        apply({ type: 'pan', dx: e.changeX, dy: e.changeY });
      }
    })
    .onEnd((e) => {
      if (!paging.value) return;
      paging.value = false;
      const { page, viewport } = state.value;
      settlePage(pagerTargetPage(page, e.translationX, e.velocityX, viewport.width, count));
    });

  const pinch = Gesture.Pinch()
    .withTestId('image_gallery_pinch')
    .onStart(() => {
      adopt();
      pinching.value = true;
      if (paging.value) {
        paging.value = false;
        settlePage(state.value.page);
      }
    })
    .onChange((e) => {
      apply({ type: 'pinch', factor: e.scaleChange, focal: fromCentre(e.focalX, e.focalY) });
    })
    .onFinalize(() => {
      pinching.value = false;
    });

  const rotate = Gesture.Rotation()
    .withTestId('image_gallery_rotation')
    .onStart(() => adopt())
    .onChange((e) => {
      apply({ type: 'rotate', angle: e.rotationChange, anchor: fromCentre(e.anchorX, e.anchorY) });
    });

  const doubleTap = Gesture.Tap()
    .withTestId('image_gallery_double_tap')
    .numberOfTaps(2)
    .maxDistance(20)
    .onEnd((e, success) => {
      if (!success) return;
      adopt();
      apply({ type: 'doubleTap', point: fromCentre(e.x, e.y) }, true);
    });

  const relayout = (viewport: Size) => {
    'worklet';
    cancelAnimation(offset);
    state.value = reduceTransform(state.value, { type: 'viewport', viewport });
    offset.value = -state.value.page * viewport.width;
    show(state.value.transform, false);
  };

  const loaded = (index: number, natural: Size) => {
    'worklet';
    const list = naturals.value.slice();
    list[index] = natural;
    naturals.value = list;
    if (state.value.page !== index) return;
    adopt();
    apply({ type: 'natural', natural });
  };

  return { gesture: Gesture.Simultaneous(pan, pinch, rotate, doubleTap), relayout, loaded };
}

/**
 * The pages in a row that follows horizontal drags, bouncing past the first and the last page.
 * Gestures act on the page on screen only; a page that settles starts unzoomed.
 */
function GalleryPager({ imageList, initialPage, onPageChanged }: GalleryPagerProps) {
  const window = useWindowDimensions();
  const count = imageList.length;
  const [viewport, setViewport] = useState<Size>(() => ({
    width: window.width,
    height: window.height,
  }));
  const [naturals, setNaturals] = useState<readonly (Size | null)[]>(() =>
    imageList.map(() => null),
  );

  const state = useSharedValue<GalleryTransformState>(initialTransformState(initialPage, viewport));
  const naturalList = useSharedValue<(Size | null)[]>(imageList.map(() => null));
  const scale = useSharedValue(1);
  const rotation = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const offset = useSharedValue(-initialPage * viewport.width);
  const paging = useSharedValue(false);
  const pinching = useSharedValue(false);
  const values = useMemo<GalleryValues>(
    () => ({ state, naturals: naturalList, scale, rotation, x, y, offset, paging, pinching }),
    [state, naturalList, scale, rotation, x, y, offset, paging, pinching],
  );
  const { gesture, relayout, loaded } = useMemo(
    () => galleryWorklets(values, count, onPageChanged),
    [values, count, onPageChanged],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (width === viewport.width && height === viewport.height) return;
    const size = { width, height };
    setViewport(size);
    scheduleOnUI(relayout, size);
  };

  const onLoad = useCallback(
    (index: number, natural: Size) => {
      setNaturals((list) => list.map((old, i) => (i === index ? natural : old)));
      scheduleOnUI(loaded, index, natural);
    },
    [loaded],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const imagePost = domain().imagePost;

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.pager} onLayout={onLayout} testID="image_gallery_pager">
        <Animated.View
          style={[styles.row, { width: viewport.width * count, height: viewport.height }, rowStyle]}
        >
          {imageList.map((address, index) => (
            <GalleryPage
              key={index}
              index={index}
              uri={galleryImageUri(address, imagePost)}
              viewport={viewport}
              natural={naturals[index] ?? null}
              values={values}
              onLoad={onLoad}
            />
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

interface GalleryPageProps {
  index: number;
  uri: string;
  viewport: Size;
  natural: Size | null;
  values: GalleryValues;
  onLoad: (index: number, natural: Size) => void;
}

function GalleryPage({ index, uri, viewport, natural, values, onLoad }: GalleryPageProps) {
  const { state, scale, rotation, x, y } = values;
  const content = fitContain(natural, viewport);
  const zoomStyle = useAnimatedStyle(() => {
    const t =
      state.value.page === index
        ? {
            scale: scale.value,
            rotation: rotation.value,
            x: x.value,
            y: y.value,
          }
        : identityTransform;
    return {
      transform: [
        { translateX: t.x },
        { translateY: t.y },
        { rotate: `${t.rotation}rad` },
        { scale: t.scale },
      ],
    };
  });
  const handleLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) onLoad(index, { width, height });
  };
  return (
    <View
      style={[styles.page, { width: viewport.width, height: viewport.height }]}
      testID={`image_gallery_page_${index}`}
    >
      {/* No events on the picture itself: on web a pressed <img> would start a native drag. */}
      <Animated.View
        pointerEvents="none"
        style={[{ width: content.width, height: content.height }, zoomStyle]}
        testID={`image_gallery_zoom_${index}`}
      >
        {uri !== '' && (
          <Image
            source={{ uri }}
            style={styles.image}
            contentFit="contain"
            contentPosition="center"
            cachePolicy="memory"
            transition={null}
            onLoad={handleLoad}
            testID={`image_gallery_image_${index}`}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black, overflow: 'hidden' },
  pager: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  page: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.black,
  },
  image: { width: '100%', height: '100%' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute', right: 10 },
});
