/** @jest-environment node */
import { decodeJson } from '../../src/utils/json_decoder';
import { isJsonObject, type JsonObject } from '../../src/utils/json_value';
import { DevStore } from '../store';
import { allPapers, findPaper, placedQuestions, readSeededAttempt } from './seed';

function obj(value: unknown, key: string): JsonObject {
  const out = (value as JsonObject).get(key);
  if (!isJsonObject(out)) throw new Error(`not an object at ${key}`);
  return out;
}

describe('seed', () => {
  test('every paper with questions has 5 to 10 of them, all in the bank, scoring 100', () => {
    const store = new DevStore();
    const bank = new Map(
      store.list('exam_questions').map((q) => [(q as JsonObject).get('id'), q as JsonObject]),
    );
    for (const paper of store.list('exams') as JsonObject[]) {
      const qids = paper.get('questions') as number[];
      if (qids.length === 0) continue;
      expect([paper.get('id'), qids.length >= 5 && qids.length <= 10]).toEqual([
        paper.get('id'),
        true,
      ]);
      const scores = obj(paper, 'scores');
      const total = qids.reduce((sum, qid) => {
        const question = bank.get(qid);
        expect(question).toBeDefined();
        return sum + Number(scores.get(String(question!.get('type'))));
      }, 0);
      expect([paper.get('id'), total]).toEqual([paper.get('id'), 100]);
    }
  });

  test('every paper, its questions and every attempt read', () => {
    const store = new DevStore();
    for (const paper of allPapers(store)) {
      const placed = placedQuestions(store, paper);
      expect(placed.map((p) => p.question.id).sort()).toEqual([...paper.qids].sort());
    }
    expect(store.list('exam_attempts').map((a) => readSeededAttempt(store, a).id)).toEqual([
      50001, 50002, 50003, 50004, 50005, 50006, 50007, 50008, 50009,
    ]);
  });
});

describe('reading', () => {
  // [case, collections replacing the seed's, what is read, the fault reported]
  test.each<[string, string, (store: DevStore) => unknown, string]>([
    [
      'a price that is not a number',
      '{"exams":[{"id":1,"major":1,"level":1,"test_time":90,"price":"free"}]}',
      (store) => findPaper(store, 1),
      'exam seed paper 1: "price" must be a number or its text',
    ],
    [
      'a paper without a time',
      '{"exams":[{"id":1,"major":1,"level":1}]}',
      (store) => allPapers(store),
      'exam seed paper 1: "test_time" must be an integer',
    ],
    [
      'a question id written as a real',
      '{"exams":[{"id":1,"major":1,"level":1,"test_time":90,"questions":[210001.0]}]}',
      (store) => findPaper(store, 1),
      'exam seed paper 1 "questions": expected integers',
    ],
    [
      'a question not in the bank',
      '{"exams":[{"id":1,"major":1,"level":1,"test_time":90,"questions":[9]}]}',
      (store) => placedQuestions(store, findPaper(store, 1)!),
      'exam seed paper 1: no question 9',
    ],
    [
      'an attempt in an unknown state',
      '{"exam_attempts":[{"id":7,"exam_id":3001,"member_id":10001,"state":"paused"}]}',
      (store) => readSeededAttempt(store, store.list('exam_attempts')[0]),
      'exam seed attempt 7: unknown state "paused"',
    ],
  ])('refuses %s', (_name, seed, read, fault) => {
    const store = new DevStore();
    store.merge(decodeJson(seed) as JsonObject);
    expect(() => read(store)).toThrow(fault);
  });
});
