import { Type, type Static } from '@sinclair/typebox';

/** Where articles show: 0 splash, the carousels and the information pages by number. */
export const ListQuery = Type.Object({ place: Type.Integer({ minimum: 0, maximum: 99 }) });

const ArticleFields = {
  id: Type.Integer(),
  place: Type.Integer(),
  title: Type.String(),
  /** Cover picture shown in carousels. */
  displayDrawing: Type.String(),
};
export const ArticleListItem = Type.Object(ArticleFields);
export type ArticleListItem = Static<typeof ArticleListItem>;

export const ArticleDetail = Type.Object({
  ...ArticleFields,
  /** Body text, shown as text. */
  detail: Type.String(),
  /** Comma-joined addresses of the article's pictures. */
  detailImage: Type.String(),
});
export type ArticleDetail = Static<typeof ArticleDetail>;
