import type { SeedPicture } from './pictures';

/** Where an article's cover shows: 0 home carousel, 1 splash, 2 pay result, 3 lot detail. */
export type Place = number;

export interface Article {
  id: number;
  place: Place;
  title: string;
  detail: string;
  /** The first picture is the cover; all of them make the article's carousel. */
  pictures: SeedPicture[];
  createdAt: number;
}

export interface InformationState {
  byId: Map<number, Article>;
  nextId: number;
}

export function createInformationState(): InformationState {
  return { byId: new Map(), nextId: 1 };
}

export interface NewArticle {
  title: string;
  detail: string;
  pictures: SeedPicture[];
}

export function addArticle(state: InformationState, place: Place, input: NewArticle, now: number): Article {
  const article: Article = { id: state.nextId++, place, ...input, createdAt: now };
  state.byId.set(article.id, article);
  return article;
}

export function articlesAt(state: InformationState, place: Place): Article[] {
  return [...state.byId.values()].filter((article) => article.place === place);
}

export function findArticle(state: InformationState, id: number): Article | undefined {
  return state.byId.get(id);
}

/** Replaces every article of a place (an empty list leaves the place without pictures). */
export function replaceArticles(
  state: InformationState,
  place: Place,
  items: NewArticle[],
  now: number,
): Article[] {
  for (const article of articlesAt(state, place)) state.byId.delete(article.id);
  return items.map((item) => addArticle(state, place, item, now));
}
