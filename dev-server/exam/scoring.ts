/** Scores of answered questions; pure. */
import type { Placed } from './seed';

/** Option ids chosen, by question id. */
export type ChosenAnswers = ReadonlyMap<number, readonly number[]>;

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Full marks for the exact set; a multiple-choice question with only right options earns half. */
export function questionScore(placed: Placed, chosen: readonly number[] | undefined): number {
  if (!chosen || chosen.length === 0) return 0;
  const right = new Set(placed.question.answers.filter((a) => a.right).map((a) => a.aid));
  const allRight = chosen.every((aid) => right.has(aid));
  if (allRight && chosen.length === right.size) return placed.score;
  if (allRight && placed.question.isMc !== 0) return round2(placed.score / 2);
  return 0;
}

export function totalScore(placed: readonly Placed[], answers: ChosenAnswers): number {
  return round2(placed.reduce((sum, p) => sum + questionScore(p, answers.get(p.question.id)), 0));
}
