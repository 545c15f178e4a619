import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { TickBox } from '@/view/form_controls';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { SubmitButton } from '../member_form_views';
import { CancelAccountModel } from './cancel_account_model';
import { CancelAccountStyle } from './cancel_account_style';

export const CancelAccountViewText = {
  title: '帐号注销',
  intro: [
    '很遗憾，Marlune培训平台',
    '（含MarluneAPP、Marlune小程序、Marlune公众号H5版、MarlunePC）',
    '无法继续为你提供服务，感谢你一直以来的陪伴。注销账号前，我们需要对以下信息进行审核，以保证你的账号安全。',
  ],
  conditions: [
    '(1)自愿放弃在Marlune培训平台的资产和虚拟权益',
    '(2)账户内无未完成的做题记录',
    '(3)账户内无未完成的订单和服务',
    '(4)无正在进行中的投诉举报或被投诉举报',
    '(5)已经解除与其他网站授权登录或绑定关系',
    '(6)账户当前为有效账户，非冻结状态',
  ],
  agree: '已阅读并同意',
  notice: '《MarluneAPP帐号注销须知》',
  submit: '申请注销',
} as const;

/** The account cancellation screen. */
export class CancelAccountPage extends ModelState<CancelAccountModel, CancelAccountStyle> {
  protected defaultModel(): CancelAccountModel {
    return new CancelAccountModel();
  }

  protected get styleList(): CancelAccountStyle[] {
    return [new CancelAccountStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const t = CancelAccountViewText;
    const [before, middle, after] = t.intro;
    return (
      <View style={styles.page} testID="cancel_account_page">
        <BaseAppBar title={t.title} />
        <ScrollView style={styles.fill} {...HideScrollBehavior()}>
          <View style={styles.heading}>
            <Text style={text.heading}>{t.title}</Text>
          </View>
          <View style={styles.block}>
            <Text style={text.intro}>
              {before}
              <Text style={text.introBold}>{middle}</Text>
              {after}
            </Text>
            {t.conditions.map((line) => (
              <View key={line} style={styles.item}>
                <Text style={text.item}>{line}</Text>
              </View>
            ))}
          </View>
          <View style={styles.notice}>
            <TickBox
              ticked={model.agreed}
              onTap={() => model.onToggleAgreed()}
              testID="cancel_account_agree"
            />
            <Text style={text.agree}> {t.agree}</Text>
            <BaseGestureDetector
              onTap={() => model.onJumpAgreementPage()}
              testID="cancel_account_notice"
            >
              <Text style={text.link}>{t.notice}</Text>
            </BaseGestureDetector>
          </View>
          <SubmitButton
            label={t.submit}
            onTap={() => model.onSubmitRequest()}
            textStyle={text.submit}
            color={Palette.stoppedRed}
            style={styles.submit}
            testID="cancel_account_submit"
          />
        </ScrollView>
      </View>
    );
  }
}

const text = {
  heading: baseTextStyle(sp(TextScale.large), { color: Palette.textDark, fontWeight: '600' }),
  intro: baseTextStyle(sp(TextScale.body), { color: Palette.textGrey, height: 1.6 }),
  introBold: baseTextStyle(sp(TextScale.body), { color: Palette.textGrey, fontWeight: '600' }),
  item: baseTextStyle(sp(TextScale.body), { color: Palette.black, fontWeight: '500' }),
  agree: baseTextStyle(sp(TextScale.footnote), { color: Palette.textGrey }),
  link: baseTextStyle(sp(TextScale.footnote), { color: Palette.brandBlue }),
  submit: baseTextStyle(sp(TextScale.callout), { color: Palette.white, fontWeight: '600' }),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  heading: { backgroundColor: Palette.white, paddingHorizontal: w(15), paddingVertical: w(16) },
  block: {
    backgroundColor: Palette.white,
    paddingHorizontal: w(15),
    paddingBottom: w(10),
    marginTop: StyleSheet.hairlineWidth,
  },
  item: {
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    marginTop: w(20),
  },
  submit: { marginHorizontal: w(15), marginTop: w(20), marginBottom: w(40) },
});
