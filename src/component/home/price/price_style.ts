import { BaseStyle } from '@/view/base_style';

/** The price list's styles; it has none of its own. */
export class PriceStyle extends BaseStyle {}
