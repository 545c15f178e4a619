import { NavigationRouteContext } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppNavigatorManager } from '@/config/router/app_navigator_manager';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseGifImageView } from '@/view/image/base_gif_image_view';
import { baseAssetImage } from '@/view/image/image_source';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { AppLoadingTxtModel } from './app_loading_txt_model';
import { BaseDialogView } from './base_dialog_view';

export { AppLoadingTxtModel } from './app_loading_txt_model';

export const defaultLoadingText = '加载中...';
/** How long the dialog waits before it offers the close button. */
export const loadingCloseDelayMs = 5000;

const wreath = baseAssetImage('assets/images/loading/refresh_loading_blue_wreath.gif');
const dimColor = Palette.loadingDim;

function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="loading_close_icon">
      <Path
        d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={Palette.white}
      />
    </Svg>
  );
}

interface LoadingViewProps {
  txtModel: AppLoadingTxtModel;
  isFullScreen: boolean;
}

/** The dialog's content; each showing makes a new one, so the 5-second wait starts again. */
class _LoadingView extends React.Component<LoadingViewProps, { closeEnabled: boolean }> {
  static contextType = NavigationRouteContext;
  private readonly _text: string;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: LoadingViewProps) {
    super(props);
    this._text = props.txtModel.text ?? defaultLoadingText;
    this.state = { closeEnabled: false };
  }

  componentDidMount(): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.setState({ closeEnabled: true });
    }, loadingCloseDelayMs);
  }

  componentWillUnmount(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _cancelLoading = (): void => {
    if (!this.state.closeEnabled) return;
    this.props.txtModel.cancelAllProtocol();
    // Closes the route this view is on: the dialog itself.
    const manager = AppNavigatorManager.instance;
    const route = this.context as React.ContextType<typeof NavigationRouteContext>;
    if (route) manager.removeRoute(route.key);
    else manager.pop();
  };

  render(): React.ReactNode {
    const { isFullScreen } = this.props;
    const box = (
      <View
        testID="loading_box"
        style={[styles.box, !isFullScreen && styles.roundedBox]}
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.closeRow}>
          <BaseGestureDetector
            testID="loading_close"
            onTap={this._cancelLoading}
            style={styles.closeArea}
          >
            {this.state.closeEnabled ? <CloseIcon size={w(16)} /> : null}
          </BaseGestureDetector>
        </View>
        <BaseGifImageView image={wreath} width={w(32)} height={w(32)} duration={4000} repeat />
        <Text
          style={[styles.text, baseTextStyle(sp(TextScale.caption), { color: Palette.white })]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {this._text}
        </Text>
      </View>
    );
    if (!isFullScreen) {
      return (
        <View style={styles.centre} pointerEvents="box-none">
          {box}
        </View>
      );
    }
    return (
      <View testID="loading_dim" style={styles.dim} onStartShouldSetResponder={() => true}>
        {box}
      </View>
    );
  }
}

/**
 * The busy dialog over an operation the user started: an animated wreath and one line of text.
 * The back key cannot close it; after 5 s a close button cancels the model's requests and closes it.
 */
export class AppLoadingDialog extends BaseDialogView {
  readonly txtModel: AppLoadingTxtModel;
  /** A dim layer over the whole screen with the box in its centre, or the box alone. */
  readonly isFullScreen: boolean;

  constructor(txtModel: AppLoadingTxtModel, isFullScreen: boolean) {
    super();
    this.txtModel = txtModel;
    this.isFullScreen = isFullScreen;
  }

  get blockBackKey(): boolean {
    return true;
  }

  builder(): React.ReactNode {
    return <_LoadingView txtModel={this.txtModel} isFullScreen={this.isFullScreen} />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dimColor },
  box: { width: w(142), height: w(115), alignItems: 'center', backgroundColor: dimColor },
  roundedBox: { borderRadius: w(12) },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  closeArea: { width: w(36), height: w(36), alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: w(16), textAlign: 'center' },
});
