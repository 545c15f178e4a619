import { BaseStyle } from '@/view/base_style';

/** The cancellation screen sets its text styles itself. */
export class CancelAccountStyle extends BaseStyle {}
