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
