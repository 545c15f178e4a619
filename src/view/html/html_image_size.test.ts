import { fitImage, imageLength, imageSizeCss } from './html_image_size';

describe('fitImage', () => {
  const natural = { width: 16, height: 8 };
  test.each([
    [
      'a width alone: the height follows the picture',
      { width: 160, height: null },
      natural,
      375,
      { width: 160, height: 80 },
    ],
    ['a height alone', { width: null, height: 40 }, natural, 375, { width: 80, height: 40 }],
    ['both sides as given', { width: 100, height: 100 }, null, 375, { width: 100, height: 100 }],
    [
      'neither: its own size',
      { width: null, height: null },
      natural,
      375,
      { width: 16, height: 8 },
    ],
    [
      'wider than the column: narrowed, proportions kept',
      { width: 800, height: 400 },
      null,
      300,
      { width: 300, height: 150 },
    ],
    [
      'a width alone, too wide',
      { width: 600, height: null },
      natural,
      300,
      { width: 300, height: 150 },
    ],
    ['no column measured yet', { width: 600, height: 300 }, null, 0, { width: 600, height: 300 }],
    ['its own size still unknown', { width: 160, height: null }, null, 375, null],
  ])('%s', (_name, specified, own, column, expected) => {
    expect(fitImage(specified, own, column)).toEqual(expected);
  });
});

test.each([
  ['200', 200],
  ['200px', 200],
  [' 160 ', 160],
  [160, 160],
  ['50%', 150],
  ['auto', null],
  ['0', null],
  ['-5', null],
  [undefined, null],
])('imageLength(%j) in a 300 column is %p', (value, expected) => {
  expect(imageLength(value, 300)).toBe(expected);
});

test.each([
  ['160px', null, 'width:160px;height:auto'],
  ['200', null, 'width:200px;height:auto'],
  ['50%', null, 'width:50%;height:auto'],
  [null, '40', 'width:auto;height:40px;object-fit:contain'],
  ['300', '150', 'width:300px;height:auto;aspect-ratio:300/150'],
  ['50%', '100', 'width:50%;height:100px;object-fit:contain'],
  [null, null, ''],
])('imageSizeCss(%j, %j)', (width, height, expected) => {
  expect(imageSizeCss(width, height)).toBe(expected);
});
