/*
 * Draws the page a member sees after registering: a success headline, a hint, a button that starts
 * the WeChat binding and one that leads to the member centre. The page keeps no state of its own.
 * Both taps go straight to the model, while the text styles come from the style object and the
 * layout from the sheet at the bottom.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { RegisterResultModel } from './register_result_model';
import { RegisterResultStyle } from './register_result_style';

/**
 * `title` and `success` have equal values but separate places, the bar and the headline, so either
 * can be reworded alone. A test that looks up this text finds it twice.
 */
export const RegisterResultViewText = {
  title: '注册成功',
  success: '注册成功',
  welcome: '欢迎成为Marlune会员',
  hint: '点击下方"授权绑定微信按钮"，以后使用[微信快捷登录]很方便！',
  bindWechat: '授权绑定微信',
  member: '进入会员中心',
} as const;

/** After a registration: the welcome, the WeChat binding and the way to the member centre. */
export class RegisterResultPage extends ModelState<RegisterResultModel, RegisterResultStyle> {
  /**
   * Builds the model whose openWeixin() and onJumpMemberPage() the two buttons call.
   */
  protected defaultModel(): RegisterResultModel {
    return new RegisterResultModel();
  }

  /**
   * A list with a single entry: the page has one look, and render() reads it through `this.style`.
   */
  protected get styleList(): RegisterResultStyle[] {
    return [new RegisterResultStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RegisterResultViewText;
    // The two buttons share `styles.button` for their shape and add only their own margin and
    // colours: an outline in WeChat green for binding, a blue fill for the member centre.
    return (
      <View style={styles.page} testID="register_result_page">
        <BaseAppBar title={t.title} testID="register_result_bar" />
        <View style={styles.head}>
          <BaseImageView
            imagePath="assets/images/home/successful.png"
            size={{ width: w(64), height: w(64) }}
          />
          <View style={styles.headText}>
            <Text style={style.successTxt}>{t.success}</Text>
            <Text style={[style.welcomeTxt, styles.welcome]}>{t.welcome}</Text>
          </View>
        </View>
        <Text style={[style.hintTxt, styles.hint]}>{t.hint}</Text>
        <BaseGestureDetector
          onTap={() => model.openWeixin()}
          style={[styles.button, styles.wechat]}
          testID="register_result_wechat"
        >
          <BaseImageView
            imagePath="assets/images/member/wx_logo_icon.png"
            size={{ width: w(24), height: w(24) }}
          />
          <Text style={[style.bindWechatTxt, styles.wechatText]}>{t.bindWechat}</Text>
        </BaseGestureDetector>
        <BaseGestureDetector
          onTap={() => model.onJumpMemberPage()}
          style={[styles.button, styles.member]}
          testID="register_result_member"
        >
          <Text style={style.memberTxt}>{t.member}</Text>
        </BaseGestureDetector>
      </View>
    );
  }
}

/**
 * Built once when the module loads, so the w() sizes are worked out then and not on each render.
 * The button radius of 24 is half its height of 48, which gives fully rounded ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: w(48),
  },
  headText: { marginLeft: w(16) },
  welcome: { marginTop: w(6) },
  hint: { marginTop: w(36), marginHorizontal: w(24), textAlign: 'center' },
  button: {
    flexDirection: 'row',
    marginHorizontal: w(20),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechat: { marginTop: w(24), borderWidth: 1, borderColor: Palette.wechatGreen },
  wechatText: { marginLeft: w(8) },
  member: { marginTop: w(18), backgroundColor: Palette.brandBlueFill },
});
