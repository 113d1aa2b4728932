import type { UpgradeOffer } from './types';

/** What the installer tells the driver when it will not install. */
export const PACKAGE_INVALID = '更新包地址无效';
export const PACKAGE_UNSUPPORTED = '更新包格式不支持，未安装';
export const PACKAGE_UNVERIFIED = '更新包缺少校验值，未安装';
export const PACKAGE_MISMATCH = '更新包校验失败，未安装';
export const DOWNLOAD_FAILED = '下载失败，请稍后再试';
export const INSTALL_FAILED = '安装失败';

/**
 * apk: a whole Android package, handed to the system installer (which checks its signature).
 * wgt: a resource package that replaces the App's own code in place, with no signature the system
 * checks: installed only when the published checksum matches.
 */
export type PackageKind = 'apk' | 'wgt';

export function packageKind(address: string): PackageKind | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const match = /\.(apk|wgt)$/i.exec(url.pathname);
  return match ? (match[1].toLowerCase() as PackageKind) : null;
}

export function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A SHA-256 as the version record carries it: 64 hexadecimal characters, any case. */
export function normaliseSha256(value: unknown): string | null {
  return typeof value === 'string' && /^[0-9a-f]{64}$/i.test(value.trim())
    ? value.trim().toLowerCase()
    : null;
}

/** The phone's side of an Android update. */
export interface PackagePorts {
  /** The downloaded file's local path; rejects when the download failed. */
  download(url: string): Promise<string>;
  /** SHA-256 of the file's bytes, lower-case hex. */
  sha256(file: string): Promise<string>;
  install(file: string, kind: PackageKind): Promise<void>;
  remove(file: string): Promise<void>;
  toast(text: string): void;
}

export type InstallOutcome = 'installed' | 'refused' | 'mismatch' | 'failed';

/**
 * Installs the offered package only when it is the one published: an https address, a kind the
 * system can install, a checksum for a resource package, and the download's checksum equal to the
 * published one whenever one is published. Anything else installs nothing and says why.
 */
export async function installAndroidPackage(
  offer: UpgradeOffer,
  ports: PackagePorts,
): Promise<InstallOutcome> {
  const refuse = (text: string): InstallOutcome => {
    ports.toast(text);
    return 'refused';
  };
  if (!isHttps(offer.path)) return refuse(PACKAGE_INVALID);
  const kind = packageKind(offer.path);
  if (!kind) return refuse(PACKAGE_UNSUPPORTED);
  const expected = offer.sha256 === undefined ? null : normaliseSha256(offer.sha256);
  if (offer.sha256 !== undefined && !expected) return refuse(PACKAGE_UNVERIFIED);
  if (kind === 'wgt' && !expected) return refuse(PACKAGE_UNVERIFIED);

  let file: string;
  try {
    file = await ports.download(offer.path);
  } catch {
    ports.toast(DOWNLOAD_FAILED);
    return 'failed';
  }
  if (expected) {
    let actual = '';
    try {
      actual = await ports.sha256(file);
    } catch {
      // An unreadable download counts as a mismatch: nothing unverified is installed.
    }
    if (actual !== expected) {
      await ports.remove(file).catch(() => undefined);
      ports.toast(PACKAGE_MISMATCH);
      return 'mismatch';
    }
  }
  try {
    await ports.install(file, kind);
  } catch {
    ports.toast(INSTALL_FAILED);
    return 'failed';
  }
  return 'installed';
}
