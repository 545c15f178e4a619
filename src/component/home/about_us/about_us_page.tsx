import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeLinkRow } from '@/component/home/home_link_row';
import { BaseAppBar } from '@/view/base_app_bar';
import type { TapHandler } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';

import { AboutUsModel } from './about_us_model';
import { AboutUsStyle } from './about_us_style';

/** The about page on route "aboutUsPage": drawn at once, filled in when the answer arrives. */
export class AboutUsPage extends ModelState<AboutUsModel, AboutUsStyle> {
  protected defaultModel(): AboutUsModel {
    return new AboutUsModel();
  }

  protected get styleList(): AboutUsStyle[] {
    return [new AboutUsStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    return (
      <View style={[styles.page, { backgroundColor: style.background }]} testID="about_us_page">
        <BaseAppBar title="关于MarluneAPP" />
        <ScrollView style={styles.fill} {...HideScrollBehavior()}>
          <View style={[styles.centre, { paddingTop: style.logoPadding }]}>
            <BaseImageView imagePath="assets/images/home/logo.png" size={style.logoSize} />
            <Text
              style={[style.versionStyle, { marginTop: style.qrcodeGap }]}
              testID="about_version"
            >
              {model.versionLine}
            </Text>
            {model.downloadQcodeUrl !== '' ? (
              <View style={[styles.centre, { marginTop: style.qrcodeGap }]}>
                <BaseCacheImageView
                  imageUrl={model.downloadQcodeUrl}
                  size={style.qrcodeSize}
                  testID="about_qrcode"
                />
                <Text style={[style.qrcodeTextStyle, { marginTop: style.qrcodeGap / 2 }]}>
                  扫描二维码，您的朋友也可下载MarluneAPP
                </Text>
              </View>
            ) : null}
          </View>
          <View
            style={{ marginTop: style.blockGap, backgroundColor: style.palette.white }}
            testID="about_rows"
          >
            {this._buildRow('检查更新', () => model.checkVersion(), 'about_check_version')}
            {model.showHelpRow
              ? this._buildRow(
                  model.helpArticleTitle,
                  () => model.jumpToArticlePage(model.helpArticleId),
                  'about_help',
                )
              : null}
            {model.showPrivacyRow
              ? this._buildRow(
                  model.privacyArticleTitle,
                  () => model.jumpToArticlePage(model.privacyArticleId),
                  'about_privacy',
                )
              : null}
            {this._buildRow('停止服务', () => model.stopService(), 'about_stop_service')}
          </View>
        </ScrollView>
        <SafeAreaView edges={['bottom']} style={{ paddingVertical: style.footerPadding }}>
          {model.footerLines.map((line, index) => (
            <Text key={index} style={[style.footerTextStyle, styles.footerLine]}>
              {line}
            </Text>
          ))}
        </SafeAreaView>
      </View>
    );
  }

  private _buildRow(title: string, onTap: TapHandler, testID: string): React.ReactNode {
    return <HomeLinkRow title={title} onTap={onTap} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  footerLine: { textAlign: 'center' },
});
