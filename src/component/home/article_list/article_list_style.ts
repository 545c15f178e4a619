import { BaseStyle } from '@/view/base_style';

/** The article list's styles; it has none of its own. */
export class ArticleListStyle extends BaseStyle {}
