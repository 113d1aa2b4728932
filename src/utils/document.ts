import config from '@/config';
import type { DocumentError, DocumentRequest } from '@/platform/types';
import { toast } from './common';
import { endSession } from './session';
import { getToken } from './storage';

/** Told when a document cannot be had and the backend said nothing of its own. */
export const DOCUMENT_FAILED = '发票文件获取失败，请稍后重试';

/**
 * A document on the backend, asked for with the request client's rules: a relative path (the
 * token only ever goes to the configured backend) and the bearer token.
 */
export function documentRequest(url: string, name: string): DocumentRequest {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(url)) throw new Error(`document url must be relative: ${url}`);
  const header: Record<string, string> = {};
  const token = getToken();
  if (token) header.Authorization = `Bearer ${token}`;
  return { url: config.baseUrl + url, header, name };
}

/** Tells the driver why, as the request client would, and ends the session on 401. */
export function reportDocumentError(error: unknown): void {
  const { status, message } = (error ?? {}) as Partial<DocumentError>;
  if (status === 401) {
    endSession();
    return;
  }
  toast(message || DOCUMENT_FAILED);
}
