import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { device } from '@/service/app_service';
import { sp, w } from '@/utils/screen_util';
import { assetModule } from '@/view/image/asset_registry';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { SplashAdvertView } from './splash_advert_view';
import { SplashConsentView } from './splash_consent_view';
import { SplashModel } from './splash_model';
import { SplashStyle } from './splash_style';

export const startingText = '正在启动...';

/** The initial route "/". */
export class SplashPage extends ModelState<SplashModel, SplashStyle> {
  private _frameRequest: number | undefined;

  protected defaultModel(): SplashModel {
    return new SplashModel();
  }

  protected get styleList(): SplashStyle[] {
    return [new SplashStyle()];
  }

  componentDidMount(): void {
    super.componentDidMount();
    const model = this.model;
    this._frameRequest = requestAnimationFrame(() => {
      this._frameRequest = undefined;
      model.onCountDownJump();
    });
  }

  componentWillUnmount(): void {
    if (this._frameRequest !== undefined) cancelAnimationFrame(this._frameRequest);
    super.componentWillUnmount();
  }

  render(): React.ReactNode {
    const model = this.model;
    if (model.appInitDone && !model.agreed) {
      return (
        <SplashConsentView
          privateStyle={this.style.privateStyle}
          onAgreementTap={(type) => model.onJumpAgreementPage(type)}
          onDecline={() => model.quitApp()}
          onAgree={() => model.setAgreed()}
        />
      );
    }
    if (model.appInitDone && model.adList.length > 0) {
      return <SplashAdvertView file={model.adList[0].file} version={device().version} />;
    }
    return (
      <View style={styles.root} testID="splash_default">
        <Image source={assetModule('assets/images/home/logo.png')} style={styles.logo} />
        <Text style={styles.starting}>{startingText}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(120), height: w(120) },
  starting: { marginTop: w(16), fontSize: sp(TextScale.small), color: Palette.textFaint },
});
