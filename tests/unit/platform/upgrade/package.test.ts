/*
 * Covers the Android package installer and the chunked SHA-256 it relies on. The installer reaches
 * the device through a set of ports, and `phone` supplies mocks of them: download gives a path,
 * the bytes behind it are hashed for real, then install or remove is called on that path. Each
 * outcome is read from the returned word, the port calls and the toasts together.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_FAILED,
  installAndroidPackage,
  PACKAGE_INVALID,
  PACKAGE_MISMATCH,
  PACKAGE_UNSUPPORTED,
  PACKAGE_UNVERIFIED,
  type PackagePorts,
} from '@/platform/upgrade/package';
import { dataUrlBytes, sha256OfChunks } from '@/platform/upgrade/sha256';

const BYTES = new TextEncoder().encode('the published package');
/**
 * Computed with Node's own crypto, so the project's hashing is compared with an independent
 * result.
 */
const GOOD = createHash('sha256').update(BYTES).digest('hex');

/** A phone whose download holds BYTES (or `served`), hashed for real. */
function phone(served: Uint8Array = BYTES, download?: () => Promise<string>) {
  // `served` replaces the file's content while the download still succeeds; `download` replaces
  // the download step itself, for instance with one that fails.
  const toasts: string[] = [];
  const ports: PackagePorts = {
    download: vi.fn(download ?? (async () => '_doc/update/pkg')),
    sha256: vi.fn(async () => sha256OfChunks(served.length, async (o, n) => served.subarray(o, o + n), 4)),
    install: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    toast: (text) => toasts.push(text),
  };
  return { ports, toasts };
}

const offer = (path: string, sha256?: string) => ({ changelog: '', status: 1 as const, path, sha256 });

describe('installing an Android update', () => {
  // An .apk may go without a checksum, but a .wgt may not, as the refusals below show. The `?v=2`
  // case proves that the kind is read from the path, not from the end of the whole address.
  it.each([
    ['an .apk without a checksum (older records)', offer('https://cdn.example/app-1.0.9.apk'), 'apk'],
    [
      'an .apk whose checksum matches (any case)',
      offer('https://cdn.example/app.apk', GOOD.toUpperCase()),
      'apk',
    ],
    ['a .wgt whose checksum matches', offer('https://cdn.example/app.wgt?v=2', GOOD), 'wgt'],
  ])('installs %s', async (_case, update, kind) => {
    const { ports, toasts } = phone();
    expect(await installAndroidPackage(update, ports)).toBe('installed');
    expect(ports.install).toHaveBeenCalledWith('_doc/update/pkg', kind);
    expect(toasts).toEqual([]);
  });

  // These can all be decided from the offer alone, so a bad address, kind or checksum costs no
  // download. 'abc' is refused even for an .apk: a malformed checksum is not treated as an absent
  // one.
  it.each([
    ['a plain-http address', offer('http://cdn.example/app.apk'), PACKAGE_INVALID],
    ['another scheme', offer('file:///sdcard/app.apk'), PACKAGE_INVALID],
    ['a package that is neither .apk nor .wgt', offer('https://cdn.example/app.zip'), PACKAGE_UNSUPPORTED],
    ['a .wgt without a checksum', offer('https://cdn.example/app.wgt'), PACKAGE_UNVERIFIED],
    ['a checksum that is not one', offer('https://cdn.example/app.apk', 'abc'), PACKAGE_UNVERIFIED],
  ])('refuses %s before downloading anything', async (_case, update, text) => {
    const { ports, toasts } = phone();
    expect(await installAndroidPackage(update, ports)).toBe('refused');
    expect(ports.download).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
  });

  it.each([
    ['an .apk', 'https://cdn.example/app.apk'],
    ['a .wgt', 'https://cdn.example/app.wgt'],
  ])(
    'a download of %s that is not the published one says so, is deleted and installs nothing',
    async (_c, path) => {
      const { ports, toasts } = phone(new TextEncoder().encode('a tampered package'));
      expect(await installAndroidPackage(offer(path, GOOD), ports)).toBe('mismatch');
      expect(ports.install).not.toHaveBeenCalled();
      expect(ports.remove).toHaveBeenCalledWith('_doc/update/pkg');
      expect(toasts).toEqual([PACKAGE_MISMATCH]);
    },
  );

  it('an unreadable download counts as a mismatch; a failed download installs nothing', async () => {
    const unreadable = phone();
    // The download worked but its bytes can't be read, so nothing proves it is the published
    // package, and it must not be installed.
    vi.mocked(unreadable.ports.sha256).mockRejectedValue(new Error('io'));
    expect(await installAndroidPackage(offer('https://cdn.example/app.apk', GOOD), unreadable.ports)).toBe(
      'mismatch',
    );
    expect(unreadable.ports.install).not.toHaveBeenCalled();

    const offline = phone(BYTES, () => Promise.reject(new Error('404')));
    expect(await installAndroidPackage(offer('https://cdn.example/app.apk'), offline.ports)).toBe('failed');
    expect(offline.ports.install).not.toHaveBeenCalled();
    expect(offline.toasts).toEqual([DOWNLOAD_FAILED]);
  });
});

describe('SHA-256 over a file read in pieces', () => {
  // Sizes are chosen around the piece length of 4: empty, below one piece, exactly one, one byte
  // over, and 250 full pieces.
  it.each([0, 1, 3, 4, 5, 1000])('equals the digest of the whole for %i bytes', async (size) => {
    // The multiplier makes neighbouring pieces differ, so a piece repeated, skipped or read out of
    // order changes the digest.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) % 256);
    const read = async (offset: number, length: number) => bytes.subarray(offset, offset + length);
    expect(await sha256OfChunks(size, read, 4)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('a short read fails rather than hashing part of the file', async () => {
    // The reader returns 2 bytes where 4 were asked for.
    await expect(sha256OfChunks(8, async () => new Uint8Array(2), 4)).rejects.toThrow(/short read/);
  });

  it('reads the bytes of a data: URL', () => {
    expect([...dataUrlBytes('data:application/octet-stream;base64,AAH/')]).toEqual([0, 1, 255]);
  });
});
