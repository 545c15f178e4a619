import type { TextStyle, ViewStyle } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

const panelColor = Palette.answerPanelBlue;

/** Sizes and colours of `QuestionInfoView`; made when the view is, after the screen is measured. */
export class QuestionInfoStyle extends BaseStyle {
  readonly hintText = '[以上为缩略图，点击看大图，支持手势缩放]';
  readonly fontButtonColor = PaletteArgb.brandBlue;
  readonly chosenIconColor = PaletteArgb.brandBlue;
  readonly idleIconColor = PaletteArgb.textDarkGrey;

  readonly root: ViewStyle = { flex: 1 };
  readonly header: ViewStyle = {
    backgroundColor: Palette.questionHeaderGrey,
    paddingHorizontal: w(10),
    paddingVertical: w(6),
  };
  readonly headerTxt: TextStyle = {
    ...baseTextStyle(sp(TextScale.body), { color: Palette.white, fontWeight: '400' }),
    textAlign: 'left',
  };
  readonly fontBar: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
    paddingVertical: w(6),
    backgroundColor: Palette.white,
  };
  readonly fontButton: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: rgba(this.fontButtonColor),
    borderRadius: w(4),
    paddingHorizontal: w(6),
    paddingVertical: w(2),
  };
  readonly fontButtonTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: this.fontButtonColor,
  });
  readonly fontButtonIcon = sp(14);
  readonly spacer: ViewStyle = { flex: 1 };
  readonly typeBadge: ViewStyle = {
    backgroundColor: Palette.warningOrange,
    borderRadius: w(4),
    paddingHorizontal: w(8),
    paddingVertical: w(2),
  };
  readonly typeBadgeTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.white });
  readonly body: ViewStyle = { flex: 1 };
  readonly content: ViewStyle = {
    backgroundColor: panelColor,
    paddingVertical: w(5),
    paddingHorizontal: w(10),
  };
  readonly numberRow: ViewStyle = { flexDirection: 'row', alignItems: 'flex-start' };
  readonly numberGap = w(5);
  readonly summary: ViewStyle = { flex: 1 };
  readonly thumbnails: ViewStyle = {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 5,
    rowGap: 0,
    backgroundColor: panelColor,
    paddingHorizontal: w(12),
  };
  readonly thumbnailSide = w(60);
  readonly thumbnail: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  readonly hint: TextStyle = {
    ...baseTextStyle(sp(TextScale.small), { color: Palette.brandBlue }),
    backgroundColor: panelColor,
    paddingHorizontal: w(12),
    paddingVertical: w(8),
  };
  readonly gap: ViewStyle = { height: w(5) };
  readonly answerRow: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(8),
    paddingRight: w(8),
    paddingVertical: w(4),
  };
  readonly answerIconGap = w(1);
  readonly answerHtml: ViewStyle = { flex: 1 };
  readonly checkBoxSize = sp(26);
  readonly radioSize = sp(20);

  /** The type-4 number beside the summary: the level's size, weight 600, 8 w below the top. */
  numberTxt(fontSize: number): TextStyle {
    return {
      ...baseTextStyle(fontSize, { color: Palette.textExam, fontWeight: '600' }),
      marginTop: w(8),
    };
  }
}
