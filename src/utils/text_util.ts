const digits = '1234567890';

export class TextUtil {
  /** Four characters, each drawn uniformly from the ten digits (not for security). */
  static generateRandomNumber(random: () => number = Math.random): string {
    let code = '';
    for (let i = 0; i < 4; i++) {
      code += digits[Math.min(digits.length - 1, Math.floor(random() * digits.length))];
    }
    return code;
  }
}

/** Joins nothing visible, and allows no line break on either side. */
const wordJoiner = '\u2060';

/**
 * The text with word joiners around the separators inside dates and times ("2027-12-31",
 * "23:59") and codes of digit groups ("6-31-01-03"), so that a line never breaks inside one;
 * what is shown and read stays the same.
 */
export function keepDatesTogether(text: string): string {
  return text.replace(/(\d)([-/.:])(?=\d)/g, `$1${wordJoiner}$2${wordJoiner}`);
}
