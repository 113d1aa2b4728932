import type { DocumentError, DocumentPort, DocumentRequest } from './types';

function download(request: DocumentRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url: request.url,
      header: request.header,
      success: (res) => {
        // A refusal comes with a non-200 status, so it is never opened as the document.
        if (res.statusCode === 200) resolve(res.tempFilePath);
        else reject({ status: res.statusCode, message: '' } satisfies DocumentError);
      },
      fail: () => reject({ status: 0, message: '' } satisfies DocumentError),
    });
  });
}

/** The phone downloads the file and hands it to its own document viewer. */
export const appDocument: DocumentPort = {
  viewer: 'system',
  async open(request) {
    const filePath = await download(request);
    await new Promise<void>((resolve, reject) => {
      uni.openDocument({
        filePath,
        fileType: 'pdf',
        showMenu: true,
        success: () => resolve(),
        fail: () => reject({ status: 0, message: '无法打开文件' } satisfies DocumentError),
      });
    });
  },
  load: download,
};
