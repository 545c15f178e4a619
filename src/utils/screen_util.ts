/** Adaptation of lengths and font sizes to the 375 x 812 design. */
export class ScreenUtil {
  static readonly designWidth = 375;
  static readonly designHeight = 812;
  /** Split-screen mode: the height factor uses a screen height of at least this. */
  static readonly minSplitHeight = 700;

  private static _width = ScreenUtil.designWidth;
  private static _height = ScreenUtil.designHeight;

  static init(width: number, height: number): void {
    if (width > 0) ScreenUtil._width = width;
    if (height > 0) ScreenUtil._height = height;
  }

  static get screenWidth(): number {
    return ScreenUtil._width;
  }

  static get screenHeight(): number {
    return ScreenUtil._height;
  }

  static get scaleWidth(): number {
    return ScreenUtil._width / ScreenUtil.designWidth;
  }

  static get scaleHeight(): number {
    return Math.max(ScreenUtil._height, ScreenUtil.minSplitHeight) / ScreenUtil.designHeight;
  }

  /** Text scales by the smaller of the two factors. */
  static get scaleText(): number {
    return Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }
}

/** A design length scaled with the screen width. */
export const w = (n: number): number => n * ScreenUtil.scaleWidth;
/** A design length scaled with the screen height. */
export const h = (n: number): number => n * ScreenUtil.scaleHeight;
/** A design font size. */
export const sp = (n: number): number => n * ScreenUtil.scaleText;
