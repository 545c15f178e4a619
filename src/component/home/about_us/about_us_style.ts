import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The about page: logo, version line, QR code, a block of rows and the footer. */
export class AboutUsStyle extends BaseStyle {
  readonly background = Palette.settingBackground;
  readonly logoSize = { width: w(375), height: w(150) };
  readonly logoPadding = w(24);
  readonly versionStyle = baseTextStyle(sp(TextScale.caption), { color: Palette.textGrey });
  readonly qrcodeSize = { width: w(150), height: w(150) };
  readonly qrcodeGap = w(15);
  readonly qrcodeTextStyle = baseTextStyle(sp(TextScale.caption), { color: Palette.textGrey });
  readonly blockGap = w(20);
  readonly footerPadding = w(12);
  readonly footerTextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.textHint,
    height: 1.8,
  });
}
