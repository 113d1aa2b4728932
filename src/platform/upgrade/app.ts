/*
 * Supplies the shared upgrade check with its App parts: the installed version from `plus.runtime`,
 * the modal question, and an installer picked by operating system.
 */
import settings from '@/config/upgrade';
import { askWithModal, createUpgrade } from './check';

/**
 * A missing name compares unequal, so such a device takes the Android path.
 */
function isIos(): boolean {
  return plus.os.name?.toLowerCase() === 'ios';
}

/** Downloads the package and hands it to the system installer. */
function installAndroid(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const waiting = plus.nativeUI.showWaiting('正在下载更新…');
    const task = plus.downloader.createDownload(path, { filename: '_doc/update/' }, (download, status) => {
      waiting.close();
      // Both a 200 status and a saved file name are needed before the installer gets a path.
      if (status !== 200 || !download.filename) {
        plus.nativeUI.toast('下载失败，请稍后再试');
        reject(new Error(`download failed: ${status}`));
        return;
      }
      plus.runtime.install(
        download.filename,
        { force: false },
        () => resolve(),
        (error) => {
          plus.nativeUI.toast('安装失败');
          reject(error);
        },
      );
    });
    task.start();
  });
}

/** iOS installs only from the App Store: its page when the id is set, else the package address. */
async function installIos(path: string): Promise<void> {
  const store = settings.appleId ? `itms-apps://itunes.apple.com/cn/app/id${settings.appleId}` : path;
  // The promise resolves once the address is handed over, without waiting for an install.
  plus.runtime.openURL(store);
}

export const appUpgrade = createUpgrade({
  settings,
  appVersion: () =>
    new Promise((resolve) => {
      // The build's own version stands in when the runtime reports none.
      plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve(info.version ?? __APP_VERSION__));
    }),
  ask: askWithModal,
  install: (path) => (isIos() ? installIos(path) : installAndroid(path)),
});
