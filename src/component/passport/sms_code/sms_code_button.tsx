/*
 * Shows a sender's current text as a button and hands taps back to it. The text lives in the
 * sender's stream: the component copies the latest value into its state when built, follows later
 * values from mount to unmount, and swaps the label for a spinner while the text is the loading
 * marker. Timing and refusals stay in the sender.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { SmsCodeText, type SmsCodeSender } from './sms_code_sender';

interface Props {
  sender: SmsCodeSender;
  /** The screen's own tap handler; the sender's `loadingClickWord` when absent. */
  onTap?: () => void;
  /** The screen's text style for the button (`sentVerifyCode`). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The "发送验证码" button: shows the sender's latest text; a tap asks the sender for a code. */
export class SmsCodeButton extends React.Component<Props, { text: string }> {
  private _unlisten: (() => void) | undefined;

  constructor(props: Props) {
    super(props);
    // Starts from the latest text and not from a fixed label, so a button mounted in the middle of
    // a count-down shows the running seconds at once.
    this.state = { text: props.sender.buttonText.latest };
  }

  componentDidMount(): void {
    // The subscription is to the sender given at mount, so a button expects the same sender for
    // its whole life.
    this._unlisten = this.props.sender.buttonText.listen((text) => this.setState({ text }));
  }

  componentWillUnmount(): void {
    // Without this the stream would go on calling setState on a component that has gone.
    this._unlisten?.();
  }

  render(): React.ReactNode {
    const { sender, onTap, textStyle, testID = 'sms_code_button' } = this.props;
    const text = this.state.text;
    // The tap stays wired even under the spinner; loadingClickWord() itself returns early while
    // the sender is busy. A screen's own `onTap` replaces that call, so it receives those taps
    // too.
    return (
      <BaseGestureDetector
        onTap={() => (onTap ? onTap() : sender.loadingClickWord())}
        testID={testID}
      >
        {text === SmsCodeText.loading ? (
          <View style={styles.loading} testID={`${testID}_loading`}>
            <ActivityIndicator size={20} color={Palette.brandBlue} />
          </View>
        ) : (
          <View style={styles.field}>
            <Text style={[styles.text, textStyle]} testID={`${testID}_text`}>
              {text}
            </Text>
          </View>
        )}
      </BaseGestureDetector>
    );
  }
}

/**
 * Both looks take the same 92 by 44 box, so the form row keeps its layout when the spinner comes
 * and goes.
 */
const styles = StyleSheet.create({
  loading: { width: w(92), height: w(44), alignItems: 'center', justifyContent: 'center' },
  field: {
    width: w(92),
    height: w(44),
    borderRadius: w(6),
    backgroundColor: Palette.smsButtonPaleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    ...baseTextStyle(sp(TextScale.footnote), { color: Palette.brandBlue }),
    textAlign: 'center',
  },
});
