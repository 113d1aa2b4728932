import config from '@/config';
import { platform } from '@/platform';
import { absoluteUrlError, answered, tokenHeader } from './request';
import { sessionGeneration } from './session';

/** The platform's own upload limit; a stalled upload ends there instead of holding the queue. */
const UPLOAD_TIMEOUT = 60000;

export interface UploadOptions {
  /** Path relative to the base URL, like every backend call. */
  url: string;
  filePath: string;
  /** Form field of the file. */
  name?: string;
  timeout?: number;
  onProgress?: (percent: number) => void;
}

/**
 * A multipart file upload to the backend under the request client's rules: bearer token, the
 * envelope rule with its toasts and the end of the session on 401, and the same typed rejection.
 * Resolves with the envelope's data.
 */
export function upload<T = unknown>(options: UploadOptions): Promise<T> {
  const refused = absoluteUrlError(options.url);
  if (refused) return Promise.reject(refused);
  const session = sessionGeneration();
  const sent = platform.picture.upload({
    url: config.baseUrl + options.url,
    filePath: options.filePath,
    name: options.name ?? 'file',
    header: tokenHeader(),
    timeout: options.timeout ?? UPLOAD_TIMEOUT,
    onProgress: options.onProgress,
  });
  return answered<T>(sent, session);
}
