import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The common base of every screen's style object: fixed texts, colours and text styles. */
export class BaseStyle {
  /** The colours by role, as CSS colours. */
  readonly palette = Palette;
  /** The same roles as 0xAARRGGBB, for views that take that form. */
  readonly paletteArgb = PaletteArgb;
  /** The font sizes, in design points. */
  readonly textScale = TextScale;
}
