/** An information article: a carousel or splash picture and the article behind it. */
export interface Information {
  id: number;
  place?: number | string;
  title?: string;
  /** Cover picture shown in carousels. */
  displayDrawing?: string;
  /** Comma-joined addresses of the article's pictures. */
  detailImage?: string;
  /** Body text, shown as text. */
  detail?: string;
}

/** Place numbers of the information list. */
export type InformationPlace = 0 | 1 | 2 | 3;
