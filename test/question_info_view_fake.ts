import { createElement as h } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { QuestionInfoViewProps } from '@/component/exam/question_info/question_info_view';

/**
 * The module for `jest.mock('@/component/exam/question_info/question_info_view', …)`. The view
 * has its own tests; this one shows the question's id, the answer rows (● checked, ○ not), the
 * thumbnails and the footer, and reports taps on rows and thumbnails.
 */
export function questionInfoViewFake(): { QuestionInfoView: jest.Mock } {
  return {
    QuestionInfoView: jest.fn((props: QuestionInfoViewProps) =>
      h(
        View,
        { testID: 'question_info_view' },
        h(Text, { testID: 'question_qid' }, String(props.questionInfo.qid)),
        ...props.answerList.map((a) =>
          h(
            Pressable,
            { key: a.aid, testID: `option_${a.aid}`, onPress: () => props.onOptionTap?.(a.aid) },
            h(Text, null, a.checked === 1 ? '●' : '○'),
          ),
        ),
        ...props.imageList.map((_, i) =>
          h(Pressable, { key: `i${i}`, testID: `image_${i}`, onPress: () => props.onImageTap(i) }),
        ),
        props.footer,
      ),
    ),
  };
}
