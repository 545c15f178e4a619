import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import { sp, w } from '@/utils/screen_util';
import { ToastWindow } from '@/utils/toast_window';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import { baseTextStyle } from '@/view/base_text_style';
import { FocusNode } from '@/view/focus_node';
import { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { BaseDialogView } from './base_dialog_view';

/** The texts of a code prompt. */
export interface CodePromptTexts {
  title: string;
  notice: string;
  /** Before the field. */
  label: string;
  /** The toast for an empty field. */
  emptyToast: string;
}

/**
 * A prompt that asks for a code handed out by customer service: a title band, a notice, one
 * outlined field, "提交" and "取消". The code is sent exactly as typed; a refusal shows its
 * message and keeps the prompt open with the text.
 */
export abstract class CodePromptDialog extends BaseDialogView {
  readonly textController = new TextInputController();
  readonly focusNode = new FocusNode();

  constructor(readonly texts: CodePromptTexts) {
    super();
  }

  /** Sends the code (never empty, untrimmed). */
  protected abstract sendCode(code: string): Promise<ProtocolData<unknown>>;

  /** Runs once the accepted code has closed the prompt. */
  protected abstract onAccepted(): void | Promise<void>;

  /** "提交". */
  readonly _onCheckTepiCode = async (): Promise<void> => {
    const code = this.textController.text;
    if (code === '') {
      ToastWindow.show(this.texts.emptyToast);
      return;
    }
    const result = await this.sendCode(code);
    if (result.code !== ResultCode.success) {
      ToastWindow.show(result.message);
      return;
    }
    this._doDismiss();
    await this.onAccepted();
  };

  /** Releases the field's controller and focus, then closes. */
  readonly _doDismiss = (): void => {
    this.textController.dispose();
    this.focusNode.dispose();
    this.dismiss();
  };

  builder(): React.ReactNode {
    const { title, notice, label } = this.texts;
    const body = baseTextStyle(sp(TextScale.small), { color: Palette.textDark, height: 1.5 });
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.panel} testID="code_prompt">
          <View style={styles.titleBand}>
            <Text
              style={baseTextStyle(sp(TextScale.body), {
                color: Palette.textDark,
                fontWeight: '500',
              })}
            >
              {title}
            </Text>
          </View>
          <Text style={[body, styles.notice]} testID="code_prompt_notice">
            {notice}
          </Text>
          <View style={styles.fieldRow}>
            <Text style={body}>{label}</Text>
            <BaseTextInput
              controller={this.textController}
              focusNode={this.focusNode}
              placeholder=""
              keyboardType="default"
              returnKeyType="done"
              style={[
                styles.field,
                baseTextStyle(sp(TextScale.small), { color: Palette.textDark }),
              ]}
              testID="code_prompt_input"
            />
          </View>
          <View style={styles.buttons}>
            <BaseGestureDetector
              onTap={this._onCheckTepiCode}
              style={[styles.button, styles.submit]}
              testID="code_prompt_submit"
            >
              <Text style={baseTextStyle(sp(TextScale.small), { color: Palette.white })}>提交</Text>
            </BaseGestureDetector>
            <BaseGestureDetector
              onTap={this._doDismiss}
              style={[styles.button, styles.cancel]}
              testID="code_prompt_cancel"
            >
              <Text style={baseTextStyle(sp(TextScale.small), { color: Palette.textGrey })}>
                取消
              </Text>
            </BaseGestureDetector>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  panel: { marginHorizontal: w(20), backgroundColor: Palette.white, borderRadius: w(4) },
  titleBand: {
    backgroundColor: Palette.tableHeader,
    paddingHorizontal: w(15),
    paddingVertical: w(12),
    borderTopLeftRadius: w(4),
    borderTopRightRadius: w(4),
  },
  notice: { paddingHorizontal: w(15), paddingTop: w(15) },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(15),
    paddingVertical: w(15),
  },
  field: {
    width: w(110),
    height: w(32),
    paddingHorizontal: w(8),
    paddingVertical: 0,
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: w(3),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: w(10),
    paddingHorizontal: w(15),
    paddingBottom: w(15),
  },
  button: {
    minWidth: w(70),
    height: w(32),
    paddingHorizontal: w(14),
    borderRadius: w(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { backgroundColor: Palette.brandBlue },
  cancel: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.buttonBorder },
});
