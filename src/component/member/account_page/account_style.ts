import { BaseStyle } from '@/view/base_style';

/** The account page sets its few text styles itself. */
export class AccountStyle extends BaseStyle {}
