import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { assetModule } from '@/view/image/asset_registry';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export const consentTexts = {
  welcome: '欢迎使用MarluneAPP',
  notice:
    '请你务必审慎阅读、充分理解“网络服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供模拟考试、账户充值等服务，我们需要收集你的身份信息（姓名或昵称）、手机号码、设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。',
  readPrefix: '你可阅读',
  serviceAgreement: '《网络服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
  readSuffix: '了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
  decline: '暂不使用',
  agree: '同意',
} as const;

const accent = Palette.brandBlue;

export interface SplashConsentViewProps {
  privateStyle: TextStyle;
  onAgreementTap: (type: number) => void;
  onDecline: () => void;
  onAgree: () => void;
}

/** The first-run notice with the two agreement links and the buttons "暂不使用" and "同意". */
export function SplashConsentView({
  privateStyle,
  onAgreementTap,
  onDecline,
  onAgree,
}: SplashConsentViewProps) {
  const t = consentTexts;
  return (
    <SafeAreaView style={styles.root} testID="splash_consent">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Image source={assetModule('assets/images/home/logo.png')} style={styles.logo} />
        <View style={styles.block}>
          <Text style={styles.welcome}>{t.welcome}</Text>
          <Text style={privateStyle}>{t.notice}</Text>
          <Text style={styles.running}>
            {t.readPrefix}
            <BaseGestureDetector onTap={() => onAgreementTap(2)}>
              <Text style={[styles.running, styles.link]}>{t.serviceAgreement}</Text>
            </BaseGestureDetector>
            {t.and}
            <BaseGestureDetector onTap={() => onAgreementTap(1)}>
              <Text style={[styles.running, styles.link]}>{t.privacyPolicy}</Text>
            </BaseGestureDetector>
            {t.readSuffix}
          </Text>
          <View style={styles.buttons}>
            <BaseGestureDetector onTap={onDecline} style={[styles.button, styles.decline]}>
              <Text style={styles.declineText}>{t.decline}</Text>
            </BaseGestureDetector>
            <BaseGestureDetector onTap={onAgree} style={[styles.button, styles.agree]}>
              <Text style={styles.agreeText}>{t.agree}</Text>
            </BaseGestureDetector>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: w(32) },
  logo: { width: w(80), height: w(80), alignSelf: 'center', marginTop: w(40) },
  block: { paddingHorizontal: w(24), paddingTop: w(28) },
  welcome: {
    fontSize: sp(TextScale.large),
    fontWeight: '500',
    color: Palette.black,
    textAlign: 'left',
    marginBottom: w(12),
  },
  running: {
    fontSize: sp(TextScale.small),
    lineHeight: sp(TextScale.small) * 1.8,
    color: Palette.textDark,
  },
  paragraph: { marginTop: w(8) },
  link: { color: accent },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: w(36),
  },
  button: {
    width: w(150),
    height: w(44),
    borderRadius: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: {
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Palette.buttonBorder,
  },
  agree: { backgroundColor: accent },
  declineText: { fontSize: sp(TextScale.body), color: Palette.textGrey },
  agreeText: { fontSize: sp(TextScale.body), color: Palette.white },
});
