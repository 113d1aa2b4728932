import { PAGE, type PageName } from '../../src/utils/pages.generated';

type Route<P extends string> = P extends `/${infer R}` ? R : never;

/** The app's page table, by name: addresses as the app navigates ("/pages/index"). */
export { PAGE };

/** The same table by route ("pages/index"): the form the page stack and `uni-page[data-page]` use. */
export const ROUTE = Object.fromEntries(
  Object.entries(PAGE).map(([name, path]) => [name, path.slice(1)]),
) as {
  readonly [N in PageName]: Route<(typeof PAGE)[N]>;
};
