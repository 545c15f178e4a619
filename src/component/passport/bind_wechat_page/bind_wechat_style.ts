import { BaseStyle } from '@/view/base_style';

/** No styles of its own. */
export class BindWechatStyle extends BaseStyle {}
