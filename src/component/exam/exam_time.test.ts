import { formatCountDown, isReportSecond, remainingSeconds, reportRetryDelayMs } from './exam_time';

test.each([
  [0, '00:00:00'],
  [9, '00:00:09'],
  [10, '00:00:10'],
  [60, '00:01:00'],
  [3599, '00:59:59'],
  [3600, '01:00:00'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
  [-1, '00:00:00'],
])('%i seconds show as %s', (seconds, text) => {
  expect(formatCountDown(seconds)).toBe(text);
});

test.each([
  [3600, 3590, 10],
  [0, 0, 0],
  [3600, 3600, 0],
  [3600, 3700, 0],
])('total %i with %i used leaves %i', (total, used, left) => {
  expect(remainingSeconds(total, used)).toBe(left);
});

test('reports fall on every fifth second down to 0', () => {
  const seconds = Array.from({ length: 12 }, (_, i) => 11 - i);
  expect(seconds.filter(isReportSecond)).toEqual([10, 5, 0]);
});

test('retries wait 1, 2, 4 and 8 seconds', () => {
  expect([0, 1, 2, 3].map(reportRetryDelayMs)).toEqual([1000, 2000, 4000, 8000]);
});
