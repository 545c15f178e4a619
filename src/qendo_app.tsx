import * as ScreenOrientation from 'expo-screen-orientation';
import React from 'react';
import { Dimensions, StyleSheet, View, type ScaledSize } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Palette } from '@/view/theme/palette';

import { AppConfig } from './config/app_config';
import { appStartup } from './config/app_startup';
import { AppNavigator } from './config/router/app_navigator';
import { AppService } from './service/app_service';
import { appLog } from './utils/app_logger';
import { ScreenUtil } from './utils/screen_util';
import { GestureRootView } from './view/gesture_root_view';
import { toastConfig } from './view/toast_view';

type QendoAppProps = object;

/**
 * The root view: screen adaptation, the start-up chain, the portrait lock, the root navigator and
 * the toast host above it.
 */
export class QendoApp extends React.Component<QendoAppProps> {
  private _dimensions?: { remove(): void };

  constructor(props: QendoAppProps) {
    super(props);
    const window = Dimensions.get('window');
    ScreenUtil.init(window.width, window.height);
  }

  componentDidMount(): void {
    void appStartup.run();
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      appLog.app(`orientation lock unavailable: ${e instanceof Error ? e.message : String(e)}`),
    );
    this._dimensions = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => {
        ScreenUtil.init(window.width, window.height);
        this.forceUpdate();
      },
    );
  }

  componentWillUnmount(): void {
    this._dimensions?.remove();
    AppConfig.instance.dispose();
    AppService.instance.dispose();
  }

  render(): React.ReactNode {
    appLog.print(`App-build-${Date.now()}`);
    return (
      <GestureRootView style={styles.root}>
        <SafeAreaProvider>
          <View style={styles.root}>
            <AppNavigator observers={[AppConfig.instance.navigatorObserverConfig]} />
          </View>
          <Toast config={toastConfig} />
        </SafeAreaProvider>
      </GestureRootView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
});
