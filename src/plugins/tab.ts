import type { PageUrl } from '@/utils/pageTable';

type Navigate = (options: { url: string; success: () => void; fail: () => void }) => void;

/**
 * Resolves true once the page is open, false when it failed to open or the navigation guard
 * (`plugins/guard.ts`, on every uni navigation) refused it.
 */
function go(navigate: Navigate, url: PageUrl): Promise<boolean> {
  return new Promise((resolve) => {
    navigate({ url, success: () => resolve(true), fail: () => resolve(false) });
  });
}

export function navigateTo(url: PageUrl): Promise<boolean> {
  return go((options) => uni.navigateTo(options), url);
}

export function redirectTo(url: PageUrl): Promise<boolean> {
  return go((options) => uni.redirectTo(options), url);
}

/** Closes every page and opens this one alone; also used for tab pages. */
export function reLaunch(url: PageUrl): Promise<boolean> {
  return go((options) => uni.reLaunch(options), url);
}

/**
 * For addresses that arrive as data (a page query, a handed-over result page): they cannot be
 * checked by type, so only the navigation guard decides, as for every link.
 */
export function navigateToAddress(url: string): Promise<boolean> {
  return navigateTo(url as PageUrl);
}

export function redirectToAddress(url: string): Promise<boolean> {
  return redirectTo(url as PageUrl);
}

// With no callbacks uni answers a promise, and a back that cannot be made (no page below) would
// reject it unhandled.
const ignore = () => undefined;

export function navigateBack(): void {
  uni.navigateBack({ delta: 1, fail: ignore });
}

export function navigateBackDelta(delta: number): void {
  uni.navigateBack({ delta, fail: ignore });
}

const tab = { navigateTo, redirectTo, reLaunch, navigateBack, navigateBackDelta };
export type Tab = typeof tab;
export default tab;
