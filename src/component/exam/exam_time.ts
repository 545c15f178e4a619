/** The time report is sent whenever the remaining seconds after a tick are a multiple of this. */
export const reportEverySeconds = 5;

/** Attempts of one time report before the connection counts as lost. */
export const maxReportAttempts = 5;

/** The wait before attempt `retryCount + 1` of a time report: 1, 2, 4 and 8 seconds. */
export function reportRetryDelayMs(retryCount: number): number {
  return 1000 * 2 ** retryCount;
}

export function isReportSecond(remaining: number): boolean {
  return remaining >= 0 && remaining % reportEverySeconds === 0;
}

/** The seconds left of a paper; never below 0, also when more than the total has been used. */
export function remainingSeconds(totalTime: number, usedTime: number): number {
  return Math.max(0, totalTime - usedTime);
}

function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** HH:MM:SS; the hours grow past two digits (100 hours show as 100); a negative count is 0. */
export function formatCountDown(seconds: number): string {
  const left = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(left / 3600);
  const rest = left % 3600;
  return `${twoDigits(hours)}:${twoDigits(Math.trunc(rest / 60))}:${twoDigits(rest % 60)}`;
}
