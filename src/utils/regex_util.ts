const mobileSimple = /^[1]\d{10}$/;
const base64Simple = /^(data:[^]*;base64,)/;

export class RegexUtil {
  /** False for an empty text; otherwise whether the pattern matches anywhere in it. */
  static matches(pattern: string | RegExp, text: string | null | undefined): boolean {
    if (!text) return false;
    const regex = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    regex.lastIndex = 0;
    return regex.test(text);
  }

  static isMobileSimple(text: string | null | undefined): boolean {
    return RegexUtil.matches(mobileSimple, text);
  }

  static isBase64Simple(text: string | null | undefined): boolean {
    return RegexUtil.matches(base64Simple, text);
  }
}
