import type { ArticleDetail, ArticleListItem } from '../../contract/information';

/** An information article: a carousel or splash picture, and the article behind it once opened. */
export type Information = ArticleListItem & Partial<Pick<ArticleDetail, 'detail' | 'detailImage'>>;

/** Place numbers of the information list. */
export type InformationPlace = 0 | 1 | 2 | 3;
