import type { PagePath } from './pages.generated';

/** A link: a registered page, with or without a query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

/** Paths of the registered pages, without the leading "/" (from pages.json at build time). */
export const pagePaths: ReadonlySet<string> = new Set(__PAGE_PATHS__);
export const tabPaths: ReadonlySet<string> = new Set(__TAB_PATHS__);

/** "/pages/x?y=1" → "pages/x" */
function pathOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

export function isPage(url: string): url is PageUrl {
  return pagePaths.has(pathOf(url));
}
