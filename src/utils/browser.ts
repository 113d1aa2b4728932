import config from '@/config';
import { platform } from '@/platform';

/**
 * Opens an address in the system browser (or the app's own view with `inner`). A browser that
 * cannot open leaves the driver where they were: there is nothing further to tell them.
 */
export function openAddress(url: string, mode: 'browser' | 'inner' = 'browser'): void {
  platform.system.openURL(url, mode).catch(() => undefined);
}

/** The ICP filing line leads to the national filing lookup. */
export function openIcpLookup(): void {
  openAddress(config.appInfo.icpLookupUrl);
}
