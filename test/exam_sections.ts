import {
  QuestionListItem as DoingItem,
  TypeQuestionInfoItem as DoingSection,
} from '@/bean/protocol/exam/doing_exam_data_model';
import {
  QuestionListItem as ReviewItem,
  TypeQuestionInfoItem as ReviewSection,
} from '@/bean/protocol/exam/review_exam_data_model';

/** A section of a paper being answered, described "<short name>说明"; questions numbered from 1. */
export function doingSection(
  index: number,
  shortName: string,
  qids: number[],
  isFinished = 0,
): DoingSection {
  return Object.assign(new DoingSection(), {
    index,
    shortName,
    desc: `${shortName}说明`,
    questionList: qids.map((qid, i) =>
      Object.assign(new DoingItem(), { qid, number: String(i + 1), isFinished }),
    ),
  });
}

/** A section of a paper under review; questions numbered from 1. */
export function reviewSection(
  index: number,
  shortName: string,
  qids: number[],
  isFinished = 0,
): ReviewSection {
  return Object.assign(new ReviewSection(), {
    index,
    shortName,
    questionList: qids.map((qid, i) =>
      Object.assign(new ReviewItem(), { qid, number: String(i + 1), isFinished }),
    ),
  });
}
