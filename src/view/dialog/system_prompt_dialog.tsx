import React from 'react';

import { PaletteArgb } from '@/view/theme/palette';

import { BaseDialogView } from './base_dialog_view';
import { PromptPanel, type PromptButton } from './prompt_panel';

export interface SystemPromptDialogOptions {
  title: string;
  message: string;
  isShowCancelBtn?: boolean;
  btnName?: string;
  cancelBtnName?: string;
  onConfirmTap?: () => void;
  onCancelTap?: () => void;
  /** Colours are 0xAARRGGBB. */
  btnColor?: number;
  cancelBtnColor?: number;
  btnTxtColor?: number;
  btnCancelTxtColor?: number;
  /** The back key leaves the prompt open: only its buttons close it. */
  blockBackKey?: boolean;
}

/** The standard prompt: title, message, a confirm button and, when asked, a cancel button. */
export class SystemPromptDialog extends BaseDialogView {
  readonly title: string;
  readonly message: string;
  readonly isShowCancelBtn?: boolean;
  readonly btnName: string;
  readonly cancelBtnName: string;
  readonly onConfirmTap?: () => void;
  readonly onCancelTap?: () => void;
  readonly btnColor: number;
  readonly cancelBtnColor: number;
  readonly btnTxtColor: number;
  readonly btnCancelTxtColor: number;
  private readonly _blockBackKey: boolean;

  constructor(opts: SystemPromptDialogOptions) {
    super();
    this.title = opts.title;
    this.message = opts.message;
    this.isShowCancelBtn = opts.isShowCancelBtn;
    this.btnName = opts.btnName ?? '确定';
    this.cancelBtnName = opts.cancelBtnName ?? '取消';
    this.onConfirmTap = opts.onConfirmTap;
    this.onCancelTap = opts.onCancelTap;
    this.btnColor = opts.btnColor ?? PaletteArgb.brandBlue;
    this.cancelBtnColor = opts.cancelBtnColor ?? PaletteArgb.white;
    this.btnTxtColor = opts.btnTxtColor ?? PaletteArgb.white;
    this.btnCancelTxtColor = opts.btnCancelTxtColor ?? PaletteArgb.textDark;
    this._blockBackKey = opts.blockBackKey ?? false;
  }

  get blockBackKey(): boolean {
    return this._blockBackKey;
  }

  builder(): React.ReactNode {
    const buttons: PromptButton[] = [
      {
        label: this.btnName,
        color: this.btnColor,
        textColor: this.btnTxtColor,
        testID: 'system_prompt_confirm',
        onTap: () => {
          this.dismiss();
          this.onConfirmTap?.();
        },
      },
    ];
    if (this.isShowCancelBtn === true) {
      buttons.push({
        label: this.cancelBtnName,
        color: this.cancelBtnColor,
        textColor: this.btnCancelTxtColor,
        testID: 'system_prompt_cancel',
        onTap: () => {
          this.dismiss();
          this.onCancelTap?.();
        },
      });
    }
    return <PromptPanel title={this.title} message={this.message} buttons={buttons} />;
  }
}
