import { BaseStyle } from '@/view/base_style';

/** The feedback list has no styles of its own. */
export class FeedbackStyle extends BaseStyle {}
