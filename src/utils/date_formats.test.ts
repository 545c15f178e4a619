import { appDateFormats } from './date_formats';

describe('appDateFormats', () => {
  const date = new Date(2024, 0, 2, 3, 4, 5, 678);

  test('formats and reads back the local time to the second', () => {
    const text = appDateFormats.format(date);
    expect(text).toBe('2024-01-02 03:04:05');
    expect(appDateFormats.parse(text)).toEqual(new Date(2024, 0, 2, 3, 4, 5));
  });

  test.each(['', '2024-13-02 03:04:05', 'abc', '2024-01-02 03:04:05.678'])(
    'parse(%j) is null',
    (text) => {
      expect(appDateFormats.parse(text)).toBeNull();
    },
  );

  test('parseLeading ignores a fraction after the seconds', () => {
    expect(appDateFormats.parseLeading('2024-01-02 03:04:05.678')).toEqual(
      new Date(2024, 0, 2, 3, 4, 5),
    );
    expect(appDateFormats.parseLeading('2024-01-02')).toBeNull();
  });
});
