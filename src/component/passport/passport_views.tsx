/*
 * Supplies the parts that sign-in screens share: the page frame, the agreement line and the wide
 * action button. The components hold no state; labels, handlers and test ids come from the calling
 * screen. The agreement line reads the tick from the model it is given and reports taps back to
 * it, so a change shows once the owner of that model draws again.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector, type TapHandler } from '@/view/base_gesture_detector';
import { TickBox } from '@/view/form_controls';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseImageView } from '@/view/image/base_image_view';
import { Palette } from '@/view/theme/palette';

import { AgreementType } from './login_page/login_model';

/**
 * `underLogo` has an effect just when `withLogo` is true; without the logo it is dropped silently,
 * and the grey band goes too.
 */
interface PassportPageProps {
  title: string;
  testID: string;
  barTestID: string;
  scrollTestID?: string;
  /**
   * Passed to the bar as it is, so a screen that leaves it out gets the bar's own handling of the
   * back button.
   */
  onBack?: () => void;
  /** A tap on the page outside the inputs. */
  onHideKeyboard: () => void;
  /** The logo heads the form, over a grey band; what `underLogo` holds sits between the two. */
  withLogo?: boolean;
  underLogo?: React.ReactNode;
  children: React.ReactNode;
}

/** The frame of the sign-in forms: the bar, then a scrolling body whose taps close the keyboard. */
export function PassportPage({
  title,
  testID,
  barTestID,
  scrollTestID,
  onBack,
  onHideKeyboard,
  withLogo = false,
  underLogo,
  children,
}: PassportPageProps) {
  // With "handled", the first tap on a button or link works while the keyboard is open, instead of
  // being spent on closing it. Taps that no child takes reach the touchable around the body, which
  // calls `onHideKeyboard`. `accessible={false}` keeps that touchable from merging the whole form
  // into one element for screen readers. The touchable accepts a single child, hence the `body`
  // view around everything.
  return (
    <View style={styles.page} testID={testID}>
      <BaseAppBar title={title} onBack={onBack} testID={barTestID} />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        testID={scrollTestID}
        {...HideScrollBehavior()}
      >
        <TouchableWithoutFeedback onPress={onHideKeyboard} accessible={false}>
          <View style={styles.body}>
            {withLogo ? (
              <>
                <View style={styles.logo}>
                  <BaseImageView
                    imagePath="assets/images/home/logo.png"
                    size={{ width: w(80), height: w(80) }}
                  />
                </View>
                {underLogo}
                <View style={styles.band} />
              </>
            ) : null}
            {children}
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

/**
 * The sentence is cut into four pieces because the two agreement names are links of their own;
 * drawn in this order they read as one line.
 */
export const AgreementViewText = {
  agreePrefix: '我已阅读并确认同意',
  serviceAgreement: '《网络服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
} as const;

/** A sign-in screen's model that holds the agreement tick. */
interface AgreementChoice {
  /**
   * Read at each render; the line keeps no copy of the tick.
   */
  readonly isAgreed: boolean;
  onToggleAgreed(): void;
  /** Opens the agreement of that `AgreementType`. */
  onJumpAgreementPage(type: number): void;
}

interface AgreementLineProps {
  model: AgreementChoice;
  /**
   * Matched by shape: an object with these two fields will do, such as a
   * `PassportAgreementFormStyle`.
   */
  style: { agreementTxt: TextStyle; agreementLinkTxt: TextStyle };
  /** The screen's test-id prefix: `<prefix>_agree`, `<prefix>_service_link`, … */
  testID: string;
}

/** The tick box and "我已阅读并确认同意《网络服务协议》和《隐私政策》" with its two links. */
export function AgreementLine({ model, style, testID }: AgreementLineProps) {
  // The pieces sit in a wrapping row, so a narrow screen can break between them while each link
  // keeps its own tap area. Handlers call the methods on `model` through arrows, which preserves
  // `this`.
  const t = AgreementViewText;
  return (
    <View style={styles.agreement}>
      <TickBox
        ticked={model.isAgreed}
        onTap={() => model.onToggleAgreed()}
        testID={`${testID}_agree`}
      />
      <View style={styles.agreementText}>
        <Text style={style.agreementTxt}>{t.agreePrefix}</Text>
        <BaseGestureDetector
          onTap={() => model.onJumpAgreementPage(AgreementType.service)}
          testID={`${testID}_service_link`}
        >
          <Text style={style.agreementLinkTxt}>{t.serviceAgreement}</Text>
        </BaseGestureDetector>
        <Text style={style.agreementTxt}>{t.and}</Text>
        <BaseGestureDetector
          onTap={() => model.onJumpAgreementPage(AgreementType.privacy)}
          testID={`${testID}_privacy_link`}
        >
          <Text style={style.agreementLinkTxt}>{t.privacyPolicy}</Text>
        </BaseGestureDetector>
      </View>
    </View>
  );
}

interface PassportButtonProps {
  label: string;
  onTap: TapHandler;
  textStyle: TextStyle;
  testID: string;
  /**
   * Merged after the base button style, so a key given here wins; when absent, the base style
   * stands alone.
   */
  style?: StyleProp<ViewStyle>;
}

/** The wide round action button under a form. */
export function PassportButton({ label, onTap, textStyle, testID, style }: PassportButtonProps) {
  return (
    <BaseGestureDetector onTap={onTap} style={[styles.button, style]} testID={testID}>
      <Text style={textStyle}>{label}</Text>
    </BaseGestureDetector>
  );
}

/**
 * The button's radius `w(24)` is half its height `w(48)`, which makes the ends round. `flex-start`
 * on `agreement` holds the tick box at the first line when the text beside it wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  body: { paddingBottom: w(40) },
  logo: { alignItems: 'center', marginTop: w(30), marginBottom: w(24) },
  band: { height: w(10), backgroundColor: Palette.pageBackground },
  agreement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(20),
    marginTop: w(24),
  },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: w(6) },
  button: {
    marginHorizontal: w(20),
    marginTop: w(24),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
