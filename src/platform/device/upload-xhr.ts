/*
 * Sends one picked file by POST and settles a single promise with the outcome. Answer, connection
 * error, abort and time-out each detach the handlers and the timer first, so nothing reports a
 * second time.
 */
import type { UploadReply, UploadRequest } from './types';

/** The simulator's upload: one file as a multipart form over XMLHttpRequest, for its progress. */
export function sendFile(request: UploadRequest, file: File | undefined): Promise<UploadReply> {
  if (!file) return Promise.reject(new Error('upload: the picked file is gone'));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const form = new FormData();
    form.append(request.name || 'file', file, file.name || 'picture');
    xhr.open('POST', request.url);
    // Headers can be set only after open(); before it, setRequestHeader throws.
    for (const [key, value] of Object.entries(request.header)) xhr.setRequestHeader(key, value);

    const timer = setTimeout(() => {
      // Detaching comes before abort(), which would otherwise fire onabort and reject as aborted
      // instead of timed out.
      detach();
      xhr.abort();
      reject(new Error('upload: timed out'));
    }, request.timeout);
    function detach() {
      clearTimeout(timer);
      xhr.onload = xhr.onerror = xhr.onabort = null;
      xhr.upload.onprogress = null;
    }

    const { onProgress } = request;
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        // The total is 0 when the length is unknown, and then no percent is reported; 512 of 2048
        // bytes gives 25.
        if (event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100));
      };
    }
    // Any status is an answer: the body says what the backend meant.
    xhr.onload = () => {
      detach();
      resolve({ statusCode: xhr.status, data: xhr.responseText });
    };
    xhr.onerror = () => {
      detach();
      reject(new Error('upload: no connection'));
    };
    xhr.onabort = () => {
      detach();
      reject(new Error('upload: aborted'));
    };
    xhr.send(form);
  });
}
