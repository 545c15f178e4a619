/*
 * Draws the click-the-words captcha and turns touches into picture coordinates. ClickWordCaptcha
 * makes one controller and hands it to ClickWordCaptchaView, which redraws whenever the controller
 * notifies it. The view itself holds little more than the window origin of the picture box. A
 * touch goes from page position through that origin and the drawing scale to controller.onTap; the
 * markers are placed by multiplying with the same scale, so the two sums must stay in step.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { ScreenUtil, sp } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseDialogView } from '@/view/dialog/base_dialog_view';
import { base64ImageUri } from '@/view/image/image_header_size';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import {
  CaptchaText,
  ClickWordCaptchaController,
  type ClickWordCaptchaOptions,
} from './click_word_captcha_state';

export {
  ClickWordCaptchaState,
  CaptchaText,
  type ClickWordCaptchaOptions,
} from './click_word_captcha_state';

const PANEL_HEIGHT = 320;
const MIN_PANEL_WIDTH = 320;
/**
 * Side of a tap marker in layout units. It does not shrink with the picture; half of it is
 * subtracted so that the marker's centre sits on the tap.
 */
const MARKER = 20;

/**
 * Path data drawn for the 24 x 24 view box that Glyph sets; a path for another box size would come
 * out clipped or too small.
 */
const glyphs = {
  close:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
} as const;

/** 90 % of the screen when that leaves at least 320, else the whole width. */
export function captchaPanelWidth(screenWidth: number): number {
  // A 400 wide screen gives 360. A 350 wide one would give 315, below the minimum, so the panel
  // takes all 350.
  const part = screenWidth * 0.9;
  return part >= MIN_PANEL_WIDTH ? part : screenWidth;
}

/** The factor the picture is drawn at: 1, or less for a picture wider than the panel. */
export function captchaScale(pictureWidth: number, panelWidth: number): number {
  // A 720 wide picture on a 360 panel gives 0.5. A width of 0 falls to the other branch and gives
  // 1, so callers can divide by the result.
  return pictureWidth > panelWidth ? panelWidth / pictureWidth : 1;
}

interface ViewProps {
  controller: ClickWordCaptchaController;
}

/** The dialog's panel: header, the picture with its taps, the tip bar. */
export class ClickWordCaptchaView extends React.Component<ViewProps> {
  private _unlisten: (() => void) | undefined;
  private readonly _box = React.createRef<View>();
  /** The box's window origin: taps are page positions minus this. */
  private _origin = { x: 0, y: 0 };

  /**
   * Subscribes before loading: _loadCaptcha sets the loading tip and redraws before its first
   * await, and a later subscription would miss that redraw.
   */
  componentDidMount(): void {
    const controller = this.props.controller;
    this._unlisten = controller.listen(() => this.forceUpdate());
    void controller._loadCaptcha();
  }

  /**
   * Runs however the dialog goes away. onGone marks the controller closed, so a load still under
   * way drops its answer and a later close() does not dismiss a second time.
   */
  componentWillUnmount(): void {
    this._unlisten?.();
    this.props.controller.onGone();
  }

  private _measure = (): void => {
    // The position arrives by callback, not as a return value. The optional calls cover a ref that
    // is not attached, and a position that is not finite leaves the last good origin in place.
    this._box.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) this._origin = { x, y };
    });
  };

  private _onLayout = (_e: LayoutChangeEvent): void => this._measure();

  private _onTouch = (e: GestureResponderEvent): void => {
    const { pageX, pageY } = e.nativeEvent;
    const controller = this.props.controller;
    // With the origin at (20, 100) and scale 0.5, a touch at page (170, 175) becomes picture pixel
    // (300, 150). Dividing undoes the shrinking, so the server gets points in the picture's own
    // pixels.
    const scale = this._scale();
    controller.onTap((pageX - this._origin.x) / scale, (pageY - this._origin.y) / scale);
    // Serves the next tap, since this one has already been converted. It picks up a move of the
    // surrounding views, for which the box's own onLayout does not fire.
    this._measure();
  };

  /**
   * Worked out at each call rather than kept, because a load can change boxSize.
   */
  private _scale(): number {
    const panel = captchaPanelWidth(ScreenUtil.screenWidth);
    return captchaScale(this.props.controller.boxSize.width, panel);
  }

  render(): React.ReactNode {
    const controller = this.props.controller;
    const panelWidth = captchaPanelWidth(ScreenUtil.screenWidth);
    const scale = this._scale();
    const box = {
      width: controller.boxSize.width * scale,
      height: controller.boxSize.height * scale,
    };
    const image = controller.captcha.imageBase64;
    // The picture is stretched to exactly the box, so one scale holds for both axes. Markers take
    // no pointer events, so a touch on one still reaches the box. A tap at x = 300 with scale 0.5
    // puts its marker's left edge at 300 * 0.5 - 10 = 140. Without image data no Image is mounted.
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.panel, { width: panelWidth }]} testID="captcha_panel">
          <View style={styles.header}>
            <Text style={styles.title}>{CaptchaText.title}</Text>
            <BaseGestureDetector onTap={() => controller.close()} testID="captcha_close">
              <Glyph path={glyphs.close} size={35} color={PaletteArgb.captchaCloseIcon} />
            </BaseGestureDetector>
          </View>
          <View style={styles.rule} />
          <View
            ref={this._box}
            style={[styles.box, box]}
            onLayout={this._onLayout}
            onStartShouldSetResponder={() => true}
            onResponderGrant={this._onTouch}
            testID="captcha_box"
          >
            {image === '' ? null : (
              <Image
                source={{ uri: base64ImageUri(image) }}
                style={[StyleSheet.absoluteFill, box]}
                resizeMode="stretch"
                testID="captcha_image"
              />
            )}
            {controller.taps.map((tap, i) => (
              <View
                key={i}
                pointerEvents="none"
                style={[
                  styles.marker,
                  { left: tap.x * scale - MARKER / 2, top: tap.y * scale - MARKER / 2 },
                ]}
                testID="captcha_marker"
              >
                <Text style={styles.markerText}>{i + 1}</Text>
              </View>
            ))}
            <View style={styles.refresh}>
              <BaseGestureDetector onTap={() => controller._loadCaptcha()} testID="captcha_refresh">
                <Glyph path={glyphs.refresh} size={30} color={PaletteArgb.captchaRefreshOrange} />
              </BaseGestureDetector>
            </View>
          </View>
          <View
            style={[styles.bar, { width: box.width, borderColor: rgba(controller.frameColor) }]}
          >
            <Text style={[styles.tip, { color: rgba(controller.tipColor) }]} testID="captcha_tip">
              {controller.tip}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

function Glyph({ path, size, color }: { path: string; size: number; color: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={rgba(color)} />
    </Svg>
  );
}

/**
 * The click-the-words captcha over the caller's screen. It closes itself after a success, on its
 * close icon or the back key; only a check calls the callbacks.
 */
export class ClickWordCaptcha extends BaseDialogView {
  /**
   * Good for one showing: once closed, the controller stays closed and ignores loads and taps.
   */
  readonly controller: ClickWordCaptchaController;

  constructor(options: ClickWordCaptchaOptions) {
    super();
    this.controller = new ClickWordCaptchaController(options, () => this.dismiss());
  }

  builder(): React.ReactNode {
    return <ClickWordCaptchaView controller={this.controller} />;
  }
}

/**
 * The box is the positioning parent of the markers and the refresh icon, and its hidden overflow
 * cuts off markers near the edge. The panel's height is a minimum, so a tall picture makes it
 * grow.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    minHeight: PANEL_HEIGHT,
    backgroundColor: Palette.white,
    alignItems: 'center',
    paddingBottom: 10,
  },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: baseTextStyle(sp(18), { color: Palette.textDark }),
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.captchaFrameGrey,
  },
  box: { marginTop: 12, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: Palette.captchaMarkerGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: baseTextStyle(sp(15), { color: Palette.white }),
  refresh: { position: 'absolute', top: 0, right: 0 },
  bar: {
    height: 50,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: baseTextStyle(sp(18)),
});
