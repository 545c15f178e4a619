import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeLinkRow } from '@/component/home/home_link_row';
import { globalConfiguration } from '@/config/app_config';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector, type TapHandler } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';

import { SettingModel } from './setting_model';
import { SettingStyle } from './setting_style';

/** The settings page on route "settingPage"; it reloads on every change of the login state. */
export class SettingPage extends ModelState<SettingModel, SettingStyle> {
  private _listening: SettingModel['getData'] | undefined;

  protected defaultModel(): SettingModel {
    return new SettingModel();
  }

  protected get styleList(): SettingStyle[] {
    return [new SettingStyle()];
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._listening = this.model.getData;
    globalConfiguration().addListener(this._listening);
  }

  componentWillUnmount(): void {
    if (this._listening) globalConfiguration().removeListener(this._listening);
    this._listening = undefined;
    super.componentWillUnmount();
  }

  render(): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.page, { backgroundColor: style.background }]} testID="setting_page">
        <BaseAppBar title="设置" />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: style.blockGap }}
          {...HideScrollBehavior()}
        >
          <View style={[styles.block, { backgroundColor: style.palette.white }]}>
            {this._bodyItems()}
          </View>
          {this.model.isLogined ? this._logoutButton() : null}
        </ScrollView>
      </View>
    );
  }

  private _bodyItems(): React.ReactNode[] {
    const model = this.model;
    return [
      this._buildItem(
        '帐号及安全',
        model.isLogined ? '' : '未登录',
        () => model.jumpAccountPage(),
        'setting_account',
      ),
      ...model.helpArticleList.map((item, index) =>
        this._buildItem(
          item.title,
          '',
          () => model.jumpArticlePage(item.articleId),
          `setting_help_${index}`,
        ),
      ),
      this._buildItem('关于', model.versionText, () => model.jumpAboutPage(), 'setting_about'),
    ];
  }

  private _buildItem(
    title: string,
    subtitle: string,
    onTap: TapHandler,
    testID: string,
  ): React.ReactNode {
    return (
      <HomeLinkRow key={testID} title={title} subtitle={subtitle} onTap={onTap} testID={testID} />
    );
  }

  private _logoutButton(): React.ReactNode {
    const style = this.style;
    return (
      <BaseGestureDetector onTap={() => this.model.logout()} testID="setting_logout">
        <View
          style={[
            styles.logout,
            {
              marginHorizontal: style.logoutMargin,
              marginTop: style.logoutMargin * 2,
              height: style.logoutHeight,
              borderRadius: style.logoutRadius,
              backgroundColor: style.palette.white,
            },
          ]}
        >
          <Text style={style.logoutStyle}>退出登录</Text>
        </View>
      </BaseGestureDetector>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  block: {},
  logout: { alignItems: 'center', justifyContent: 'center' },
});
