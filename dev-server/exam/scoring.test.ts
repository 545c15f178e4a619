/** @jest-environment node */
import { questionScore, totalScore } from './scoring';
import type { Placed } from './seed';

/** A question worth `score` with options 1..`options`, the ids in `right` being right. */
function placed(id: number, score: number, right: number[], isMc = 1, options = 4): Placed {
  return {
    question: {
      id,
      type: isMc ? 2 : 1,
      typeName: '',
      isMc,
      content: '',
      summary: '',
      group: '',
      testPoint: '',
      analysis: '',
      images: [],
      answers: Array.from({ length: options }, (_, i) => ({
        aid: i + 1,
        content: '',
        right: right.includes(i + 1),
      })),
      rightAnswer: '',
    },
    number: String(id),
    snumber: '',
    sheetNumber: String(id),
    score,
  };
}

describe('questionScore', () => {
  test.each<[string, Placed, number[] | undefined, number]>([
    ['not answered', placed(1, 8, [1], 0), undefined, 0],
    ['answer cleared', placed(1, 8, [1], 0), [], 0],
    ['single choice right', placed(1, 8, [1], 0), [1], 8],
    ['single choice wrong', placed(1, 8, [1], 0), [2], 0],
    ['single choice with two right options, one chosen', placed(1, 8, [1, 2], 0), [1], 0],
    ['multiple choice, the exact set in any order', placed(1, 12, [1, 2, 4]), [4, 1, 2], 12],
    ['multiple choice, only right options but not all', placed(1, 12, [1, 2, 4]), [1, 2], 6],
    ['multiple choice with a wrong option', placed(1, 12, [1, 2, 4]), [1, 2, 3], 0],
    ['half of an odd score keeps its half point', placed(1, 7, [1, 2]), [2], 3.5],
    ['half of a fractional score to the cent', placed(1, 0.25, [1, 2]), [1], 0.13],
  ])('%s', (_name, question, chosen, score) => {
    expect(questionScore(question, chosen)).toBe(score);
  });
});

describe('totalScore', () => {
  test('sums the questions answered, ignoring answers to questions not on the paper', () => {
    const paper = [placed(1, 8, [1], 0), placed(2, 12, [1, 2]), placed(3, 10, [3], 0)];
    const answers = new Map([
      [1, [1]],
      [2, [2]],
      [3, [1]],
      [9, [1]],
    ]);
    expect(totalScore(paper, answers)).toBe(14);
    expect(totalScore(paper, new Map())).toBe(0);
  });

  test('is rounded to the cent, without binary float residue', () => {
    const paper = [placed(1, 0.1, [1], 0), placed(2, 0.2, [1], 0)];
    expect(
      totalScore(
        paper,
        new Map([
          [1, [1]],
          [2, [1]],
        ]),
      ),
    ).toBe(0.3);
  });
});
