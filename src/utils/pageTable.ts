import { PAGE, type PagePath } from './pages.generated';

/** A link: a registered page, with or without a query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

/** Paths of the registered pages, without the leading "/" (from pages.json at build time). */
export const pagePaths: ReadonlySet<string> = new Set(__PAGE_PATHS__);
export const tabPaths: ReadonlySet<string> = new Set(__TAB_PATHS__);

/** "/pages/x?y=1" → "pages/x": the route uni reports for a page (`getCurrentPages()[i].route`). */
export function routeOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

/** Whether a text is written as an address of this app's pages ("/pages/…"), registered or not. */
export function looksLikePage(text: string): boolean {
  return text.startsWith('/pages/');
}

export function isPage(url: string): url is PageUrl {
  return pagePaths.has(routeOf(url));
}

/**
 * Pages a driver without a session may open: the launch and sign-in road, the articles and customer
 * service the splash and the floating button lead to, and a parking payment by plate with its result.
 * Every other page shows the signed-in driver's own records or asks the backend for them (the about
 * page's update check too), where a guest would only meet the end of a session that never was.
 */
const OPEN_PAGES: ReadonlySet<string> = new Set(
  [
    PAGE.splash,
    PAGE.authLogin,
    PAGE.login,
    PAGE.appDownload,
    PAGE.consult,
    PAGE.kefu,
    PAGE.messageKefu,
    PAGE.homeCarMessageOrderDetail,
    PAGE.homeCarMessagePayResult,
    PAGE.commonAlipay,
  ].map(routeOf),
);

/** Whether the page shows a signed-in driver's records, so opening it needs a session. */
export function needsSession(url: string): boolean {
  return !OPEN_PAGES.has(routeOf(url));
}
