/** Paths of the registered pages, without the leading "/" (from pages.json at build time). */
export const pagePaths: ReadonlySet<string> = new Set(__PAGE_PATHS__);
export const tabPaths: ReadonlySet<string> = new Set(__TAB_PATHS__);

/** "/pages/x?y=1" → "pages/x" */
export function pathOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

export function isPage(url: string): boolean {
  return pagePaths.has(pathOf(url));
}
