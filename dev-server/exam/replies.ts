/** Pieces of the exam replies, in the platform's shapes (lists as objects keyed by position). */
import type { JsonObject } from '../../src/utils/json_value';
import type { DevStore } from '../store';
import { answeredCount, type ExamAttempt } from './attempts';
import { round2 } from './scoring';
import { nameOf, noticeItems, sectionInfo, text, type Paper, type Placed } from './seed';

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export function keyed<T>(items: readonly T[]): Map<string, T> {
  return new Map(items.map((item, i) => [String(i), item]));
}

/** A notice list of the seed as a keyed list of numbered text items. */
export function numberedItems(store: DevStore, key: string): Map<string, unknown> {
  return keyed(noticeItems(store, key));
}

/** The paper and the attempt's clock and progress, while answering or in review. */
export function examInfoModel(
  store: DevStore,
  paper: Paper,
  attempt: ExamAttempt,
  member: JsonObject,
  placed: Placed[],
  review: boolean,
) {
  const total = review ? attempt.checkTime : attempt.totalTime;
  return {
    id: attempt.id,
    exam_id: paper.id,
    exam_name: paper.name,
    major_name: nameOf(store, 'majors', paper.major),
    user_name: text(member, 'name'),
    hour: Math.floor(total / 3600),
    minute: Math.floor((total % 3600) / 60),
    second: total % 60,
    total_time: total,
    used_time: review ? attempt.checkedTime : attempt.usedTime,
    total: placed.length,
    finished: review
      ? placed.filter((p) => attempt.reviewed.has(p.question.id)).length
      : answeredCount(placed, attempt),
  };
}

/** A question as the answering replies carry it; test point and analysis only in review. */
export function questionInfo(paper: Paper, placed: Placed, review: boolean) {
  const q = placed.question;
  return {
    qid: q.id,
    exam_id: paper.id,
    type: q.type,
    type_name: q.typeName,
    content: q.content,
    summary: q.summary,
    test_point: review ? q.testPoint : '',
    analysis: review ? q.analysis : '',
    is_mc: q.isMc,
    number: placed.number,
    snumber: placed.snumber,
  };
}

export function answerItems(placed: Placed, chosen: readonly number[] | undefined) {
  const picked = new Set(chosen ?? []);
  return keyed(
    placed.question.answers.map((a) => ({
      aid: a.aid,
      content: a.content,
      checked: picked.has(a.aid) ? 1 : 0,
    })),
  );
}

function formatPoints(value: number): string {
  return String(round2(value));
}

/** The answer sheet: one section per question type in paper order. */
export function sheetSections(
  store: DevStore,
  placed: Placed[],
  isFinished: (p: Placed) => boolean,
  withDesc: boolean,
) {
  const types = [...new Set(placed.map((p) => p.question.type))];
  return keyed(
    types.map((type, i) => {
      const info = sectionInfo(store, type);
      const members = placed.filter((p) => p.question.type === type);
      const points = members.reduce((sum, p) => sum + p.score, 0);
      const section: Record<string, unknown> = {
        index: type,
        name: `${CHINESE_NUMERALS[i] ?? String(i + 1)}、${info.title}`,
      };
      if (withDesc) {
        section.desc =
          `${info.desc}本题型共${members.length}题，` +
          `每题${formatPoints(members[0]?.score ?? 0)}分，共${formatPoints(points)}分。`;
      }
      section.short_name = info.shortName;
      section.question_list = keyed(
        members.map((p) => ({
          number: p.sheetNumber,
          qid: p.question.id,
          is_finished: isFinished(p) ? 1 : 0,
        })),
      );
      return section;
    }),
  );
}

/** The question being answered, with its options as chosen so far. */
export function doingQuestion(paper: Paper, placed: Placed, attempt: ExamAttempt, all: Placed[]) {
  return {
    question_info: questionInfo(paper, placed, false),
    question_answers: answerItems(placed, attempt.answers.get(placed.question.id)),
    question_images: keyed(placed.question.images),
    finished: answeredCount(all, attempt),
  };
}
