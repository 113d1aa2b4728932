import { ref } from 'vue';
import { getPublishedApp } from '@/api/upgrade';
import { platform } from '@/platform';
import type { UpgradeOffer } from '@/platform/types';
import type { PublishedApp } from '@/types/upgrade';
import { toast } from '@/utils/common';

export const LATEST_VERSION = '当前已是最新版';
/** A published version whose package address cannot be installed. */
export const INVALID_PACKAGE = '更新包地址无效';
export const CHANGELOG = '1.优化用户体验\n2.修复了一些已知问题';
/** The check mode of a check the user asked for. */
const MANUAL_CHECK = 1;

/**
 * Only a web address is handed on, never another scheme. The App's installer further takes only
 * https (the demo backend publishes its package over plain http to the simulator).
 */
function packageAddress(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value) ? value : '';
}

/**
 * `user_apk_file` is JSON text; anything else (or a record without a version) reads as nothing. A
 * package address that is not a web address reads as none.
 */
export function parsePublishedApp(text: unknown): PublishedApp | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.version !== 'string') return null;
  const published: PublishedApp = { version: record.version, fileUrl: packageAddress(record.fileUrl) };
  // Kept as published: the installer refuses a checksum that is not one.
  if (record.sha256 !== undefined && record.sha256 !== null) published.sha256 = String(record.sha256);
  return published;
}

/** The published app, or null when it cannot be read (the request client has told the user). */
async function readPublishedApp(): Promise<PublishedApp | null> {
  try {
    return parsePublishedApp(await getPublishedApp());
  } catch {
    return null;
  }
}

/**
 * The version callback of a user-started check: any difference from the published version is an
 * update to offer, older or newer.
 */
export async function offerUpdate(installed: string): Promise<UpgradeOffer | undefined> {
  const published = await readPublishedApp();
  if (!published) return undefined;
  if (installed === published.version) {
    toast(LATEST_VERSION);
    return undefined;
  }
  if (!published.fileUrl) {
    toast(INVALID_PACKAGE);
    return undefined;
  }
  const offer: UpgradeOffer = { changelog: CHANGELOG, status: 1, path: published.fileUrl };
  if (published.sha256 !== undefined) offer.sha256 = published.sha256;
  return offer;
}

export function checkForUpdate(): Promise<void> {
  return platform.upgrade.check(offerUpdate, MANUAL_CHECK);
}

/**
 * The automatic check: the installed version, and whether the published one differs and can be
 * installed (no marker for a package that has no web address). A failed read leaves `isNeedUpdate`
 * as it was.
 */
export function useVersionCheck() {
  const version = ref('');
  const isNeedUpdate = ref(false);

  async function refresh(): Promise<void> {
    version.value = await platform.system.appVersion();
    const published = await readPublishedApp();
    if (published) isNeedUpdate.value = version.value !== published.version && published.fileUrl !== '';
  }

  return { version, isNeedUpdate, refresh };
}
