import type { TextStyle, ViewStyle } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

const panelColor = 0xffe3f1fa;

/** Sizes and colours of `QuestionInfoView`; made when the view is, after the screen is measured. */
export class QuestionInfoStyle extends BaseStyle {
  readonly hintText = '[以上为缩略图，点击看大图，支持手势缩放]';
  readonly fontButtonColor = 0xff0088cc;
  readonly chosenIconColor = 0xff0088cc;
  readonly idleIconColor = 0xff616161;

  readonly root: ViewStyle = { flex: 1 };
  readonly header: ViewStyle = {
    backgroundColor: rgba(0xff8e8e8e),
    paddingHorizontal: w(10),
    paddingVertical: w(6),
  };
  readonly headerTxt: TextStyle = {
    ...baseTextStyle(sp(16), { color: 0xffffffff, fontWeight: '400' }),
    textAlign: 'left',
  };
  readonly fontBar: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
    paddingVertical: w(6),
    backgroundColor: rgba(0xffffffff),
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
  readonly fontButtonTxt: TextStyle = baseTextStyle(sp(14), { color: this.fontButtonColor });
  readonly fontButtonIcon = sp(14);
  readonly spacer: ViewStyle = { flex: 1 };
  readonly typeBadge: ViewStyle = {
    backgroundColor: rgba(0xfffc9b1d),
    borderRadius: w(4),
    paddingHorizontal: w(8),
    paddingVertical: w(2),
  };
  readonly typeBadgeTxt: TextStyle = baseTextStyle(sp(15), { color: 0xffffffff });
  readonly body: ViewStyle = { flex: 1 };
  readonly content: ViewStyle = {
    backgroundColor: rgba(panelColor),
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
    backgroundColor: rgba(panelColor),
    paddingHorizontal: w(12),
  };
  readonly thumbnailSide = w(60);
  readonly thumbnail: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  readonly hint: TextStyle = {
    ...baseTextStyle(sp(14), { color: 0xff0088cc }),
    backgroundColor: rgba(panelColor),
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
      ...baseTextStyle(fontSize, { color: 0xff363737, fontWeight: '600' }),
      marginTop: w(8),
    };
  }
}
