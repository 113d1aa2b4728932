/*
 * Gives the shared update check the App's own way to read its version, ask the driver and install.
 * A confirmed offer splits by system: iOS opens an address, anything else goes to
 * `installAndroidPackage`, which drives `androidPorts` in order: download, hash when a checksum is
 * published, then install, or remove after a mismatch. The `plus` callbacks are wrapped in
 * promises, so a failed download, read or install reaches that function as a rejection and ends as
 * a toast.
 */
import settings from '@/config/upgrade';
import { askWithModal, createUpgrade } from './check';
import { installAndroidPackage, isHttps, PACKAGE_INVALID, type PackagePorts } from './package';
import { CHUNK_SIZE, dataUrlBytes, sha256OfChunks } from './sha256';

function isIos(): boolean {
  return plus.os.name?.toLowerCase() === 'ios';
}

function fileOf(path: string): Promise<PlusIoFile> {
  return new Promise((resolve, reject) => {
    plus.io.resolveLocalFileSystemURL(
      path,
      (entry) => (entry as unknown as PlusIoFileEntry).file(resolve, reject),
      reject,
    );
  });
}

function readSlice(file: PlusIoFile, offset: number, length: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new plus.io.FileReader();
    reader.onloadend = () => {
      // `onloadend` also fires after a failed read, when there is no string result. The promise
      // settles once, so it does not matter whether this or `onerror` comes first.
      const result: unknown = reader.result;
      if (typeof result === 'string') resolve(dataUrlBytes(result));
      else reject(new Error('unreadable package'));
    };
    reader.onerror = reject;
    // `slice` is given an end position, not a length: offset 1048576 with length 1048576 passes
    // 1048576 and 2097152.
    reader.readAsDataURL(file.slice(offset, offset + length));
  });
}

const androidPorts: PackagePorts = {
  download(url) {
    return new Promise((resolve, reject) => {
      const waiting = plus.nativeUI.showWaiting('正在下载更新…');
      const task = plus.downloader.createDownload(url, { filename: '_doc/update/' }, (download, status) => {
        waiting.close();
        if (status === 200 && download.filename) resolve(download.filename);
        else reject(new Error(`download failed: ${status}`));
      });
      task.start();
    });
  },
  async sha256(path) {
    const file = await fileOf(path);
    // A missing size counts as 0: no chunk is read, and the digest of empty input does not match a
    // real package's checksum.
    return sha256OfChunks(file.size ?? 0, (offset, length) => readSlice(file, offset, length), CHUNK_SIZE);
  },
  install(path, kind) {
    return new Promise((resolve, reject) => {
      // An .apk goes to the system installer, which checks its signature; a verified .wgt replaces
      // the App's resources and takes effect on restart.
      plus.runtime.install(
        path,
        { force: false },
        () => {
          // Only a resource package needs the restart to take effect; an .apk is left to the
          // system installer.
          if (kind === 'wgt') plus.runtime.restart();
          resolve();
        },
        reject,
      );
    });
  },
  // Resolves even when the file is absent or cannot be deleted, so a failed clean-up does not hold
  // back the mismatch message.
  remove(path) {
    return new Promise((resolve) => {
      plus.io.resolveLocalFileSystemURL(
        path,
        (entry) =>
          entry.remove(
            () => resolve(),
            () => resolve(),
          ),
        () => resolve(),
      );
    });
  },
  toast(text) {
    plus.nativeUI.toast(text);
  },
};

/** iOS installs only from the App Store: its page when the id is set, else the package address. */
async function installIos(path: string): Promise<void> {
  // With an id set the offered path is neither used nor checked.
  if (settings.appleId) {
    plus.runtime.openURL(`itms-apps://itunes.apple.com/cn/app/id${settings.appleId}`);
    return;
  }
  if (!isHttps(path)) {
    plus.nativeUI.toast(PACKAGE_INVALID);
    return;
  }
  plus.runtime.openURL(path);
}

export const appUpgrade = createUpgrade({
  settings,
  appVersion: () =>
    new Promise((resolve) => {
      plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve(info.version ?? __APP_VERSION__));
    }),
  ask: askWithModal,
  install: async (offer) => {
    if (isIos()) await installIos(offer.path);
    else await installAndroidPackage(offer, androidPorts);
  },
});
