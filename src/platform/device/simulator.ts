import { choosePictures, pickedFile } from './picker';
import type { PicturePort } from './types';

/**
 * The simulator's own viewer, loaded on first use; the browser shows a data address as it is. The
 * chooser opens at once (a browser opens it only from the tap itself); the upload loads when used.
 */
export const simulatorPicture: PicturePort = {
  choose(count) {
    return count > 0 ? choosePictures(count) : Promise.resolve([]);
  },
  async upload(request) {
    const { sendFile } = await import('./upload-xhr');
    return sendFile(request, pickedFile(request.filePath));
  },
  async preview(urls, current = 0) {
    const { showPictures } = await import('./viewer');
    // The viewer stays up until tapped; like the native preview, opening is what is awaited.
    void showPictures(urls, current);
  },
  previewBase64Png(base64) {
    return simulatorPicture.preview([`data:image/png;base64,${base64}`], 0);
  },
};
