import { JsonParser } from '@/utils/json_parser';

/** A whole number sent as a number (3 or 3.0) or a numeric text, else 0. */
function countOf(parser: JsonParser, key: string): number {
  const n = Number(parser.getNum(key));
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** The weekly question; every text is shown as the server sends it. */
export class WeeklyExamDataModel {
  /** Time left in this week, as display text. */
  timeRemaining = '';
  majorInfo = '';
  /** This week's question, an HTML fragment; empty when no question is open. */
  questionInfo = '';
  nextMajorInfo = '';
  preMajorInfo = '';
  /** Last week's question with its answer, an HTML fragment. */
  preWeekExam = '';
  /** The exam the button opens. */
  examId = 0;

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.timeRemaining = parser.getString('time_remaining');
    this.majorInfo = parser.getString('major_info');
    this.questionInfo = parser.getString('question_info');
    this.nextMajorInfo = parser.getString('next_major');
    this.preMajorInfo = parser.getString('pre_major');
    this.preWeekExam = parser.getString('pre_week_exam');
    this.examId = countOf(parser, 'exam_id');
    return this;
  }
}
