import { ScanCancelled, type ClipboardPort, type PicturePort, type ScannerPort } from './types';

export const appClipboard: ClipboardPort = {
  copy(data) {
    return new Promise((resolve, reject) => {
      // The app shows its own "已复制"; the system's prompt would say it twice.
      uni.setClipboardData({
        data,
        showToast: false,
        success: () => resolve(),
        fail: reject,
      } as UniApp.SetClipboardDataOptions & { fail: typeof reject });
    });
  },
};

export const appScanner: ScannerPort = {
  scan() {
    return new Promise((resolve, reject) => {
      uni.scanCode({
        scanType: ['qrCode'],
        success: (res) => resolve(res.result),
        fail: (error: { errMsg?: string }) =>
          reject(/cancel/i.test(error?.errMsg ?? '') ? new ScanCancelled() : error),
      });
    });
  },
};

const DIAGRAM_FILE = '_doc/find-car/diagram.png';

/**
 * The native preview opens files, not Base64 text: the picture goes through a bitmap into a file of
 * the app's own documents folder first (overwritten each time, so nothing piles up).
 */
export const appPicture: PicturePort = {
  preview(urls, current = 0) {
    return new Promise((resolve, reject) => {
      uni.previewImage({ urls, current, success: () => resolve(), fail: reject });
    });
  },
  previewBase64Png(base64) {
    return new Promise((resolve, reject) => {
      const bitmap = new plus.nativeObj.Bitmap!('findCarDiagram');
      const fail = (error: unknown) => {
        bitmap.clear();
        reject(error);
      };
      bitmap.loadBase64Data(
        `data:image/png;base64,${base64}`,
        () => {
          bitmap.save(
            DIAGRAM_FILE,
            { overwrite: true, format: 'png' },
            (saved: { target?: string }) => {
              bitmap.clear();
              const file = plus.io.convertLocalFileSystemURL(saved.target ?? DIAGRAM_FILE);
              uni.previewImage({ urls: [file], current: 0, success: () => resolve(), fail: reject });
            },
            fail,
          );
        },
        fail,
      );
    });
  },
};
