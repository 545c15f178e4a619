import { BaseStyle } from '@/view/base_style';

/** The advert page's styles; it has none of its own. */
export class AdvertisementStyle extends BaseStyle {}
