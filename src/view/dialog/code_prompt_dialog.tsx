import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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

export const CodePromptText = { submit: '提交', working: '提交中', cancel: '取消' } as const;

/**
 * A prompt that asks for a code handed out by customer service: a title band, a notice, one
 * outlined field, "提交" and "取消". The code is sent exactly as typed; a refusal shows its
 * message and keeps the prompt open with the text. While the code is being checked the prompt
 * says so and its buttons take no tap.
 */
export abstract class CodePromptDialog extends BaseDialogView {
  readonly textController = new TextInputController();
  readonly focusNode = new FocusNode();
  private _checking = false;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly texts: CodePromptTexts) {
    super();
  }

  /** Whether a code check is on its way. */
  get checking(): boolean {
    return this._checking;
  }

  /** Sends the code (never empty, untrimmed); null when the answer has been dealt with. */
  protected abstract sendCode(code: string): Promise<ProtocolData<unknown> | null>;

  /** Runs once the accepted code has closed the prompt. */
  protected abstract onAccepted(): void | Promise<void>;

  /** An answer that arrives after the prompt has gone some other way (back key, screen left). */
  protected onAnswerWhenGone(_result: ProtocolData<unknown>): void {}

  /** "提交". */
  readonly _onCheckTepiCode = async (): Promise<void> => {
    if (this._checking) return;
    const code = this.textController.text;
    if (code === '') {
      ToastWindow.show(this.texts.emptyToast);
      return;
    }
    this._setChecking(true);
    let result: ProtocolData<unknown> | null;
    try {
      result = await this.sendCode(code);
    } finally {
      this._setChecking(false);
    }
    if (result === null) return;
    if (!this.showing) {
      this.onAnswerWhenGone(result);
      return;
    }
    if (result.code !== ResultCode.success) {
      ToastWindow.show(result.message);
      return;
    }
    this._doDismiss();
    await this.onAccepted();
  };

  /** Releases the field's controller and focus, then closes; not while a check runs. */
  readonly _doDismiss = (): void => {
    if (this._checking) return;
    this.textController.dispose();
    this.focusNode.dispose();
    this.dismiss();
  };

  private _setChecking(checking: boolean): void {
    this._checking = checking;
    for (const listener of this._listeners) listener();
  }

  private readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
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
          <CodePromptButtons
            checking={() => this._checking}
            subscribe={this._subscribe}
            onSubmit={this._onCheckTepiCode}
            onCancel={this._doDismiss}
          />
        </View>
      </View>
    );
  }
}

/** "提交" and "取消"; while a check runs "提交中" with a spinner, and neither takes a tap. */
function CodePromptButtons({
  checking,
  subscribe,
  onSubmit,
  onCancel,
}: {
  checking: () => boolean;
  subscribe: (listener: () => void) => () => void;
  onSubmit: () => Promise<void>;
  onCancel: () => void;
}) {
  const busy = useSyncExternalStore(subscribe, checking);
  const t = CodePromptText;
  return (
    <View
      style={styles.buttons}
      aria-busy={busy}
      testID={busy ? 'code_prompt_checking' : undefined}
    >
      <BaseGestureDetector
        onTap={busy ? undefined : onSubmit}
        style={[styles.button, styles.submit, busy && styles.working]}
        testID="code_prompt_submit"
      >
        {busy ? <ActivityIndicator size="small" color={Palette.white} /> : null}
        <Text style={baseTextStyle(sp(TextScale.small), { color: Palette.white })}>
          {busy ? t.working : t.submit}
        </Text>
      </BaseGestureDetector>
      <BaseGestureDetector
        onTap={busy ? undefined : onCancel}
        style={[styles.button, styles.cancel, busy && styles.working]}
        testID="code_prompt_cancel"
      >
        <Text style={baseTextStyle(sp(TextScale.small), { color: Palette.textGrey })}>
          {t.cancel}
        </Text>
      </BaseGestureDetector>
    </View>
  );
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
  submit: { backgroundColor: Palette.brandBlue, flexDirection: 'row', gap: w(6) },
  working: { opacity: 0.6 },
  cancel: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.buttonBorder },
});
