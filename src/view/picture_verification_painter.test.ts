import {
  createRandomData,
  seededRandom,
  verificationBoxWidth,
  type RandomSource,
  type TextMeasure,
} from './picture_verification_painter';

/** Half an em per character, a pixel wider per 100 of weight; lines 1.2 em high. */
const measure: TextMeasure = (text, size, weight) => ({
  width: text.length * size * 0.5 + (weight - 400) / 100,
  height: size * 1.2,
  baseline: size,
});

function draw(code: string, width: number, height: number, random: RandomSource, dotCount = 40) {
  const boxWidth = verificationBoxWidth(code, width, measure);
  return {
    boxWidth,
    ...createRandomData({ code, dotCount, width, height, boxWidth, random, measure }),
  };
}

test('the sign-in code is laid out left to right and centred, the dots inside the box', () => {
  const { boxWidth, painterData, offsetX, dotData } = draw('4071', 92, 44, seededRandom(7));
  expect(painterData.map((c) => c.char).join('')).toBe('4071');
  let x = 0;
  for (const c of painterData) {
    expect(c.x).toBe(x);
    expect(c.y).toBeGreaterThanOrEqual(0);
    expect(c.y).toBeLessThanOrEqual(43 - Math.ceil(c.height));
    x += Math.ceil(c.width) + 3;
  }
  expect(boxWidth).toBe(92);
  expect(offsetX).toBe(boxWidth - (offsetX + x));
  expect(dotData).toHaveLength(40);
  for (const d of dotData) {
    expect(d.x + d.dotWidth).toBeLessThanOrEqual(91);
    expect(d.y + d.dotWidth).toBeLessThanOrEqual(43);
  }
});

test.each([
  {
    random: 0,
    char: { fontWeight: 400, fontSize: 25 },
    dot: { x: 0, y: 0, dotWidth: 0, color: 'rgb(0,0,0)' },
  },
  {
    random: 0.999999,
    char: { fontWeight: 900, fontSize: 20 },
    dot: { x: 86, y: 38, dotWidth: 5, color: 'rgb(254,254,254)' },
  },
])('every number drawn at $random lies at its range end', ({ random, char, dot }) => {
  const { painterData, dotData } = draw('5', 92, 44, () => random, 1);
  expect(painterData[0]).toMatchObject(char);
  expect(dotData[0]).toEqual(dot);
});

test('two draws of one code differ', () => {
  const random = seededRandom(1);
  const first = draw('1234', 92, 44, random);
  const second = draw('1234', 92, 44, random);
  expect(second).not.toEqual(first);
});

test('characters taller than the box are placed at the top', () => {
  const { painterData } = draw('1234', 92, 20, seededRandom(3));
  expect(painterData.map((c) => c.y)).toEqual([0, 0, 0, 0]);
});

test('an empty code draws only the dots, shifted by half the width', () => {
  const { painterData, offsetX, dotData } = draw('', 92, 44, seededRandom(5));
  expect(painterData).toEqual([]);
  expect(offsetX).toBe(46);
  expect(dotData).toHaveLength(40);
});

test.each([
  [0, 0],
  [5, 5],
  [5.9, 44],
  [92, 3],
  [-10, -10],
  [Number.NaN, Number.NaN],
])('a box of %p by %p draws without failing, centred in the widened box', (width, height) => {
  const { boxWidth, painterData, offsetX, dotData } = draw('1234', width, height, seededRandom(9));
  // '8888' at 26 in weight 900 is 4 x 13 + 5 wide, and each character has its gap of 3.
  expect(boxWidth).toBe(width >= 69 ? width : 69);
  const end = painterData.reduce((x, c) => x + Math.ceil(c.width) + 3, 0);
  expect(offsetX).toBeCloseTo((boxWidth - end) / 2, 9);
  expect(offsetX).toBeGreaterThanOrEqual(0);
  if (!(width >= 6)) expect(dotData.every((d) => d.x === 0)).toBe(true);
  if (!(height >= 6)) expect(dotData.every((d) => d.y === 0)).toBe(true);
  if (!(height >= 1)) expect(painterData.every((c) => c.y === 0)).toBe(true);
});
