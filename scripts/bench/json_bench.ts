/**
 * Our JSON decoder against JSON.parse, measured interleaved in one run: a large paper reply with
 * raw UTF-8 text, the same reply escaped the way server-side encoders do by default, and a
 * string made almost entirely of escapes.
 */
import { decodeJson } from '../../src/utils/json_decoder';
import { JsonParser, jsonValues } from '../../src/utils/json_parser';
import { encodeJson } from '../../src/utils/json_value';
import { seededRandom } from '../../src/utils/seeded_random';

const QUESTIONS = 300;
const ESCAPE_DENSE_BYTES = 1 << 20;
const WARM_UP_ROUNDS = 15;
const MAX_ROUNDS = 120;
const TIME_BUDGET_MS = 10_000;

interface BenchCase {
  name: string;
  run: () => number;
}

interface BenchInput {
  title: string;
  text: string;
  goal: number;
  cases: BenchCase[];
}

export async function runJsonBench(): Promise<void> {
  const raw = paperReply(QUESTIONS, false);
  const escaped = paperReply(QUESTIONS, true);
  const dense = escapeDenseString(ESCAPE_DENSE_BYTES);
  const paperCases = (text: string): BenchCase[] => [
    { name: 'JSON.parse', run: () => Object.keys(JSON.parse(text).data.questionList).length },
    { name: 'decodeJson', run: () => (decodeJson(text) as Map<string, unknown>).size },
    { name: 'decodeJson + JsonParser', run: () => readPaper(text).questions.length },
  ];
  // Reading one character in the middle makes both sides hand over a flat string.
  const touch = (value: unknown) => {
    const s = value as string;
    return s.length + s.charCodeAt(s.length >> 1);
  };
  const inputs: BenchInput[] = [
    { title: 'paper reply, raw UTF-8', text: raw, goal: 1.5, cases: paperCases(raw) },
    {
      title: 'paper reply, server-style escaping (\\uXXXX, \\/)',
      text: escaped,
      goal: 1.5,
      cases: paperCases(escaped),
    },
    {
      title: 'escape-dense string',
      text: dense,
      goal: 3,
      cases: [
        { name: 'JSON.parse', run: () => touch(JSON.parse(dense)) },
        { name: 'decodeJson', run: () => touch(decodeJson(dense)) },
      ],
    },
  ];
  for (const input of inputs) await measure(input);
}

/** Median times of the cases of one input, interleaved; the first case is the baseline. */
async function measure(input: BenchInput): Promise<void> {
  const { text, cases } = input;
  checkDecoder(text);
  let sink = 0;
  const times: number[][] = cases.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const c of cases) sink += c.run();
  }
  const start = performance.now();
  let rounds = 0;
  while (rounds < MAX_ROUNDS && performance.now() - start < TIME_BUDGET_MS) {
    // Rotate the order so no case always runs right after the same one.
    for (let k = 0; k < cases.length; k++) {
      const index = (rounds + k) % cases.length;
      const t0 = performance.now();
      sink += cases[index].run();
      times[index].push(performance.now() - t0);
    }
    rounds++;
    await new Promise((resolve) => setImmediate(resolve));
  }

  const medians = times.map(median);
  const base = medians[0];
  console.log(
    `${input.title}: ${(Buffer.byteLength(text) / 1048576).toFixed(2)} MB (${text.length} chars); ` +
      `${rounds} interleaved rounds after ${WARM_UP_ROUNDS} warm-up rounds (checksum ${sink})`,
  );
  cases.forEach((c, i) => {
    console.log(
      `  ${c.name.padEnd(26)} ${medians[i].toFixed(2).padStart(8)} ms  ${(medians[i] / base).toFixed(2)}x`,
    );
  });
  const ratio = medians[1] / base;
  console.log(
    `  goal decodeJson <= ${input.goal}x JSON.parse: ${ratio <= input.goal ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x)`,
  );
}

/** The decoded tree must hold what JSON.parse reads (it loses only kinds and key order). */
function checkDecoder(text: string): void {
  const ours = JSON.stringify(JSON.parse(encodeJson(decodeJson(text))));
  if (ours !== JSON.stringify(JSON.parse(text)))
    throw new Error('decodeJson disagrees with JSON.parse');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// A model read of the reply, field by field as the reply models do it.
function readPaper(text: string) {
  const root = new JsonParser(decodeJson(text));
  return {
    title: root.getString('data.paperInfo.title'),
    totalScore: root.getNum('data.paperInfo.totalScore'),
    duration: root.getInt('data.paperInfo.duration'),
    questions: jsonValues(root.getMap('data.questionList')).map((item) => {
      const q = new JsonParser(item);
      return {
        id: q.getString('id'),
        questionId: q.getInt('questionId'),
        typeId: q.getInt('typeId'),
        typeName: q.getString('typeName'),
        score: q.getNum('score'),
        difficulty: q.getDouble('difficulty'),
        sort: q.getInt('sort'),
        stem: q.getString('stem'),
        options: jsonValues(q.getMap('options')).map((option) => {
          const o = new JsonParser(option);
          return {
            label: o.getString('label'),
            content: o.getString('content'),
            isRight: o.getInt('isRight'),
          };
        }),
        answerRows: jsonValues(q.getMap('answerRows')).map((row) => {
          const r = new JsonParser(row);
          return { row: r.getInt('row'), answer: r.getString('answer'), score: r.getNum('score') };
        }),
        analysis: q.getString('analysis'),
        knowledge: jsonValues(q.getMap('knowledge')).map((point) => {
          const k = new JsonParser(point);
          return { id: k.getInt('id'), name: k.getString('name') };
        }),
        userAnswer: q.getString('userAnswer'),
        isCollect: q.getBool('isCollect'),
        averageRate: q.getDouble('averageRate'),
        extra: q.getString('extra'),
      };
    }),
  };
}

// ---- a deterministic paper reply of about 1 MB ----

const HAN =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处府研质';
const PHRASES = [
  '下列关于',
  '的说法中，正确的是（　　）',
  '根据材料回答问题：',
  '某企业年度报表显示',
  '计算结果保留两位小数',
  '“依法治国”的基本要求',
];

/** JSON string literal the way the platform writes them: "/" escaped, optionally all non-ASCII as \u. */
function quote(value: string, asciiOnly = false): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 34) out += '\\"';
    else if (c === 92) out += '\\\\';
    else if (c === 47) out += '\\/';
    else if (c === 10) out += '\\n';
    else if (c === 9) out += '\\t';
    else if (c < 32 || (asciiOnly && c > 126)) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else out += value[i];
  }
  return `${out}"`;
}

function keyed(items: string[]): string {
  return `{${items.map((item, i) => `"${i}":${item}`).join(',')}}`;
}

/** `escaped`: every string as a server-side encoder writes it by default, non-ASCII as \u. */
function paperReply(count: number, escaped: boolean): string {
  const next = seededRandom(20240601);
  const int = (n: number) => Math.floor(next() * n);
  const han = (n: number) => Array.from({ length: n }, () => HAN[int(HAN.length)]).join('');
  const sentence = () => `${PHRASES[int(PHRASES.length)]}${han(20 + int(30))}。`;
  const text = (value: string, asciiOnly = false) => quote(value, escaped || asciiOnly);

  const questions: string[] = [];
  for (let i = 0; i < count; i++) {
    const stem =
      `<p style="text-indent:2em;line-height:1.5">${sentence()}${sentence()}</p>\n` +
      `<p>${sentence()}<img src="https://img.example.com/question/${100000 + i}.png" width="320"/></p>\n` +
      `<table border="1"><tr><td>${han(6)}</td><td>${int(1000)}.${int(100)}</td></tr></table>\t` +
      `<p>${sentence()}${sentence()}${sentence()}</p>\n<p>${sentence()}${sentence()}</p>`;
    const options = ['A', 'B', 'C', 'D'].map(
      (label, k) =>
        `{"label":"${label}","content":${text(`<p>${sentence()}</p>`)},"isRight":${k === i % 4 ? 1 : 0}}`,
    );
    const rows = Array.from(
      { length: 1 + (i % 3) },
      (_, k) =>
        `{"row":${k},"answer":${text(['A', 'B', 'C', 'D'][(i + k) % 4])},"score":${k === 0 ? '1.0' : '0.5'}}`,
    );
    const knowledge = Array.from(
      { length: 2 },
      (_, k) => `{"id":${5000 + i * 2 + k},"name":${text(han(8))}}`,
    );
    questions.push(
      `{"id":${BigInt('9007199254740993') + BigInt(i * 7)},"questionId":${200000 + i},` +
        `"typeId":${1 + (i % 5)},"typeName":${text(['单选题', '多选题', '判断题', '填空题', '简答题'][i % 5])},` +
        `"score":2.0,"difficulty":1.5,"sort":${i + 1},"stem":${text(stem)},` +
        `"options":${keyed(options)},"answerRows":${keyed(rows)},` +
        `"analysis":${text(`<p>解析：${sentence()}${sentence()}${sentence()}${sentence()}</p>`, true)},` +
        `"knowledge":${keyed(knowledge)},"userAnswer":"","isCollect":${i % 7 === 0},` +
        `"averageRate":${(0.3 + next() * 0.6).toFixed(3)},"extra":null}`,
    );
  }
  const paperInfo =
    `{"paperId":${880000 + count},"title":${text(`2024年${han(10)}模拟试卷`)},` +
    `"totalScore":${(count * 2).toFixed(1)},"duration":120,"questionCount":${count}}`;
  return `{"error":0,"data":{"paperInfo":${paperInfo},"questionList":${keyed(questions)}},"msg":""}`;
}

/**
 * A JSON string literal of about `bytes` bytes that is mostly escapes: \u runs, surrogate pairs
 * and short escapes between short runs of plain characters.
 */
function escapeDenseString(bytes: number): string {
  const next = seededRandom(20240602);
  // More than half the characters come out as escapes; plain runs between them are short.
  const chars = [
    ...HAN.slice(0, 6),
    '😀',
    '"',
    '"',
    '\\',
    '/',
    '\n',
    '\t',
    '\u0001',
    ...'abcdefghij',
  ];
  const parts: string[] = [];
  let length = 2;
  while (length < bytes) {
    const part = quote(chars[Math.floor(next() * chars.length)], true).slice(1, -1);
    parts.push(part);
    length += part.length;
  }
  return `"${parts.join('')}"`;
}
