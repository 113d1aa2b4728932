/*
 * Provides the clipboard, the QR scanner and the pictures on the phone, wrapping callback services
 * in promises. A picked file's path is what a later upload takes as its filePath. Giving up is
 * reported in two ways: a closed picker resolves with an empty list, a closed scanner rejects with
 * ScanCancelled.
 */
import { kindOf } from './picked';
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
        // A cancelled scan is known only by its message: "scanCode:fail cancel" becomes
        // ScanCancelled, while other errors pass through unchanged.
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
  choose(count) {
    if (count <= 0) return Promise.resolve([]);
    return new Promise((resolve) => {
      uni.chooseImage({
        count,
        sourceType: ['album', 'camera'],
        success: ({ tempFiles, tempFilePaths }) => {
          const files = (Array.isArray(tempFiles) ? tempFiles : [tempFiles]) as unknown as Record<
            string,
            unknown
          >[];
          // Either value may be a single item or an array, so both are made arrays and then paired
          // by index when a file carries no path of its own.
          const paths = Array.isArray(tempFilePaths) ? tempFilePaths : [tempFilePaths];
          resolve(
            files.map((file, index) => ({
              path: typeof file.path === 'string' ? file.path : String(paths[index] ?? ''),
              type: kindOf(file.type),
              name: typeof file.name === 'string' ? file.name : undefined,
              size: typeof file.size === 'number' ? file.size : undefined,
            })),
          );
        },
        // Every failure ends here as an empty choice, so callers cannot tell a closed picker from
        // another error.
        fail: () => resolve([]),
      });
    });
  },
  upload({ url, filePath, name, header, timeout, onProgress }) {
    return new Promise((resolve, reject) => {
      const task = uni.uploadFile({
        url,
        filePath,
        name,
        header,
        timeout,
        // Any status resolves. A body that is not a string is serialised, so `data` is always
        // text; a missing body becomes a pair of double quotes, not an empty string.
        success: (res) =>
          resolve({
            statusCode: res.statusCode,
            data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? ''),
          }),
        fail: reject,
      });
      // The task exists only once the upload has been started, so the progress listener is
      // attached afterwards.
      if (onProgress) task?.onProgressUpdate?.((res) => onProgress(res.progress));
    });
  },
  preview(urls, current = 0) {
    return new Promise((resolve, reject) => {
      uni.previewImage({ urls, current, success: () => resolve(), fail: reject });
    });
  },
  previewBase64Png(base64) {
    return new Promise((resolve, reject) => {
      const bitmap = new plus.nativeObj.Bitmap!('findCarDiagram');
      // Shared by loading and saving: the native bitmap is freed before the promise rejects.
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
              // The picture is in the file by now, so the bitmap is freed before the preview
              // opens; a failed preview therefore rejects directly instead of going through
              // `fail`.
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
