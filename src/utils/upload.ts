import config from '@/config';
import { platform } from '@/platform';
import type { Envelope } from '@/types/api';
import { closeLoading, toast } from './common';
import { CONNECTION_FAILED, SESSION_EXPIRED, errorText, messageFor } from './request';
import { endSession, sessionEndedSince, sessionGeneration } from './session';
import { getToken } from './storage';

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

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body is JSON text; anything else counts as an envelope without payload. */
function parseReply(data: unknown): Envelope {
  if (isEnvelope(data)) return data;
  if (typeof data !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return isEnvelope(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * A multipart file upload to the backend, with the request client's rules: bearer token, envelope,
 * the standard toasts, and the end of the session on 401. Resolves with the envelope's data.
 */
export function upload<T = unknown>(options: UploadOptions): Promise<T> {
  // As for every request: the token only ever goes to the configured backend.
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(options.url)) {
    return Promise.reject(new Error(`upload url must be relative: ${options.url}`));
  }
  const header: Record<string, string> = {};
  const token = getToken();
  if (token) header.Authorization = `Bearer ${token}`;
  const session = sessionGeneration();

  return new Promise<T>((resolve, reject) => {
    const sent = platform.picture.upload({
      url: config.baseUrl + options.url,
      filePath: options.filePath,
      name: options.name ?? 'file',
      header,
      timeout: options.timeout ?? UPLOAD_TIMEOUT,
      onProgress: options.onProgress,
    });
    void sent.then(
      (res) => {
        if (sessionEndedSince(session)) {
          closeLoading();
          reject(SESSION_EXPIRED);
          return;
        }
        try {
          const envelope = parseReply(res.data);
          const code = envelope.code || 200;
          const message = messageFor(code, envelope.msg);
          closeLoading();
          if (code === 401) {
            endSession();
            reject(SESSION_EXPIRED);
          } else if (code === 500) {
            toast(message);
            reject(message);
          } else if (code !== 200) {
            toast(message);
            reject(code);
          } else {
            resolve(envelope.data as T);
          }
        } catch (error) {
          closeLoading();
          toast(errorText(error));
          reject(error);
        }
      },
      () => {
        closeLoading();
        toast(CONNECTION_FAILED);
        reject(CONNECTION_FAILED);
      },
    );
  });
}
