import { Image } from 'expo-image';
import React, { useId } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  CancelToken,
  outsideAddress,
  type AppUpgradeDialogOptions,
} from '@/service/app_upgrade_service';
import { appLog } from '@/utils/app_logger';
import { sp, w } from '@/utils/screen_util';
import { ToastWindow } from '@/utils/toast_window';
import { baseTextStyle } from '@/view/base_text_style';
import { SimpleProgressWidget } from '@/view/simple_progress_widget';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { BaseDialogView } from './base_dialog_view';

export const upgradeImagePath = 'assets/images/upgrade/img_all_update.png';
const upgradeImage = require('@assets/images/upgrade/img_all_update.png');
/** Height over width of the illustration. */
const imageAspect = 300 / 630;

export const badLinkToast = '链接异常';

/** What the dialog uses of the upgrade service. */
export interface UpgradeDownloader {
  onDownloadApp(
    cancelToken: CancelToken,
    onCancel: () => void,
    onComplete: () => void,
    onError: () => void,
    onProgress: (count: number, total: number) => void,
  ): Promise<void>;
  goInstallApk(options?: { appVerPath?: string }): Promise<void>;
}

export type UpgradeStatus = '' | 'progress' | 'error' | 'complete';

/** The whole per cent of `count` of `total`, 0 while the length is unknown, within 0..100. */
export function downloadPercent(count: number, total: number): number {
  if (!(total > 0) || !(count > 0)) return 0;
  return Math.min(100, Math.max(0, Math.trunc((count / total) * 100)));
}

function GradientPill({
  label,
  onTap,
  testID,
  style,
}: {
  label: string;
  onTap: () => void;
  testID: string;
  style?: object;
}) {
  const gradientId = `upgrade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, style]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={Palette.gradientStartBlue} />
            <Stop offset={1} stopColor={Palette.gradientEndBlue} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={baseTextStyle(sp(TextScale.body), { color: Palette.white })}>{label}</Text>
    </Pressable>
  );
}

interface UpgradeViewProps extends Omit<AppUpgradeDialogOptions, 'sign'> {
  onClose: () => void;
  service: () => UpgradeDownloader;
}

interface UpgradeViewState {
  status: UpgradeStatus;
  count: number;
  total: number;
}

/** The card's content; each showing builds a new one, starting idle. */
class _AppUpgradeView extends React.Component<UpgradeViewProps, UpgradeViewState> {
  state: UpgradeViewState = { status: '', count: 0, total: 0 };
  downloading = false;
  private _cancelToken: CancelToken | undefined;
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _push(state: Partial<UpgradeViewState>): void {
    if (this._mounted) this.setState(state as UpgradeViewState);
  }

  private _downloadApp = async (): Promise<void> => {
    const { url } = this.props;
    if (Platform.OS !== 'android') {
      await this._openOutside(url);
      return;
    }
    if (this.downloading) return;
    this.downloading = true;
    const token = new CancelToken();
    this._cancelToken = token;
    this._push({ count: 0, total: 0, status: 'progress' });
    const finished = () => {
      if (this._cancelToken === token) this._cancelToken = undefined;
      this.downloading = false;
    };
    try {
      await this.props.service().onDownloadApp(
        token,
        () => undefined,
        () => {
          finished();
          this._push({ count: 100, total: 100, status: 'complete' });
        },
        () => {
          finished();
          this._push({ count: 0, total: 0, status: 'error' });
        },
        (count, total) => this._push({ count, total, status: 'progress' }),
      );
    } catch (e) {
      appLog.other(`upgrade download did not start: ${String(e)}`);
      finished();
      this._push({ count: 0, total: 0, status: 'error' });
    }
  };

  private async _openOutside(url: string): Promise<void> {
    try {
      const address = outsideAddress(url);
      if (address !== null && (await Linking.canOpenURL(address))) {
        await Linking.openURL(address);
        return;
      }
    } catch (e) {
      appLog.other(`upgrade open ${url} failed: ${String(e)}`);
    }
    ToastWindow.show(badLinkToast);
  }

  private _cancelDownload(): void {
    const token = this._cancelToken;
    if (token && !token.isCancelled) token.cancel();
    this._cancelToken = undefined;
    this._push({ status: '' });
    this.downloading = false;
  }

  private _close = (): void => {
    this._cancelDownload();
    this.props.onClose();
  };

  private _onOutsideTap = (): void => {
    if (!this.props.isForce) this._close();
  };

  private _install = (): void => {
    void this.props.service().goInstallApk();
  };

  private _actions(): React.ReactNode {
    const { status, count, total } = this.state;
    switch (status) {
      case 'progress': {
        const percent = downloadPercent(count, total);
        return (
          <View style={styles.progress} testID="upgrade_progress">
            <SimpleProgressWidget
              testID="upgrade_progress_bar"
              width={w(263)}
              height={w(8)}
              radius={w(5)}
              backgroundColor={PaletteArgb.progressTrack}
              value={percent}
            />
            <Text
              style={[
                styles.progressText,
                baseTextStyle(sp(TextScale.small), { color: Palette.progressTextBlue }),
              ]}
            >
              {`正在更新...${percent}%`}
            </Text>
          </View>
        );
      }
      case 'error':
        return <GradientPill testID="upgrade_retry" label="重新下载" onTap={this._downloadApp} />;
      case 'complete':
        return <GradientPill testID="upgrade_install" label="立即安装" onTap={this._install} />;
      default:
        if (this.props.isForce) {
          return <GradientPill testID="upgrade_now" label="立即更新" onTap={this._downloadApp} />;
        }
        return (
          <View style={styles.twoButtons}>
            <GradientPill
              testID="upgrade_later"
              label="以后再说"
              onTap={this._close}
              style={styles.half}
            />
            <GradientPill
              testID="upgrade_now"
              label="立即更新"
              onTap={this._downloadApp}
              style={styles.half}
            />
          </View>
        );
    }
  }

  render(): React.ReactNode {
    const { version, content } = this.props;
    return (
      <View style={styles.layer} pointerEvents="box-none">
        <Pressable
          testID="upgrade_outside"
          style={StyleSheet.absoluteFill}
          onPress={this._onOutsideTap}
          accessible={false}
        />
        <View testID="upgrade_card" style={styles.card} onStartShouldSetResponder={() => true}>
          <Image
            source={upgradeImage}
            style={styles.image}
            contentFit="fill"
            transition={null}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.panel}>
            <Text
              style={[styles.title, baseTextStyle(sp(TextScale.body), { color: Palette.textDark })]}
            >
              {`发现新版本（${version}）`}
            </Text>
            <ScrollView
              style={styles.content}
              showsVerticalScrollIndicator={false}
              testID="upgrade_content"
            >
              <Text
                style={baseTextStyle(sp(TextScale.footnote), {
                  color: Palette.textDark,
                  height: 1.6,
                })}
              >
                {content}
              </Text>
            </ScrollView>
            <View style={styles.actions}>{this._actions()}</View>
          </View>
        </View>
      </View>
    );
  }
}

/** Offers a newer version; a forced one has no way to close. The back key never closes it. */
export class AppUpgradeDialog extends BaseDialogView {
  readonly version: string;
  readonly content: string;
  readonly url: string;
  readonly isForce: boolean;
  readonly sign: string;
  private readonly _service: () => UpgradeDownloader;

  constructor(options: AppUpgradeDialogOptions, service: () => UpgradeDownloader) {
    super();
    this.version = options.version;
    this.content = options.content;
    this.url = options.url;
    this.isForce = options.isForce;
    this.sign = options.sign;
    this._service = service;
  }

  get blockBackKey(): boolean {
    return true;
  }

  builder(): React.ReactNode {
    return (
      <_AppUpgradeView
        onClose={() => this.dismiss()}
        service={this._service}
        version={this.version}
        content={this.content}
        url={this.url}
        isForce={this.isForce}
      />
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: w(315) },
  image: { width: w(315), height: w(315) * imageAspect },
  panel: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: w(12),
    borderBottomRightRadius: w(12),
    paddingHorizontal: w(26),
    paddingBottom: w(24),
  },
  title: { textAlign: 'center', marginTop: w(4) },
  content: { maxHeight: w(150), marginTop: w(14) },
  actions: { marginTop: w(22) },
  twoButtons: { flexDirection: 'row', gap: w(25) },
  half: { flex: 1 },
  pill: {
    height: w(40),
    borderRadius: w(20),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { alignItems: 'center' },
  progressText: { marginTop: w(12) },
});
