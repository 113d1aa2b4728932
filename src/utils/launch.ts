import { PAGE, type PagePath } from './pages.generated';
import { routeOf } from './pageTable';

export const SPLASH = routeOf(PAGE.splash);

/** Pages shared as links (the download page): opened cold, they stay where they were opened. */
const OPENED_BY_ADDRESS: ReadonlySet<string> = new Set([routeOf(PAGE.appDownload)]);

/** Where launch sends the first page: the splash, unless the app started there or on such a page. */
export function launchRedirect(path: string | undefined): PagePath | undefined {
  const route = (path ?? '').replace(/^\//, '');
  if (route === SPLASH || OPENED_BY_ADDRESS.has(route)) return undefined;
  return PAGE.splash;
}
