import { randomBytes } from 'node:crypto';
import { refuse } from './errors';
import { fileUrl } from './pictures';

/** Uploads are pictures only, told by their content, never by a name or a declared type. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Caps that keep the in-memory store bounded for one run. */
const MAX_UPLOADS_PER_ACCOUNT = 200;
const MAX_UPLOAD_TOTAL_BYTES = 256 * 1024 * 1024;
/** One account's share: well under the whole, so one driver cannot fill the store for everyone. */
const MAX_UPLOAD_BYTES_PER_ACCOUNT = 20 * 1024 * 1024;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((value, index) => bytes[offset + index] === value);
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** PNG, JPEG, GIF or WebP by their magic bytes; anything else is no picture. */
export function detectImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

export interface Upload {
  /** Random file name: the address is unguessable, and it is the record's key. */
  name: string;
  ownerId: number;
  mime: string;
  bytes: Buffer;
  createdAt: number;
}

export interface UploadsState {
  byName: Map<string, Upload>;
  totalBytes: number;
  bytesByOwner: Map<number, number>;
  countByOwner: Map<number, number>;
}

export function createUploadsState(): UploadsState {
  return { byName: new Map(), totalBytes: 0, bytesByOwner: new Map(), countByOwner: new Map() };
}

/** Refuses before a body is read once the account's quota or the store is full. */
export function assertUploadRoom(state: UploadsState, ownerId: number, incomingBytes = 1): void {
  if ((state.countByOwner.get(ownerId) ?? 0) >= MAX_UPLOADS_PER_ACCOUNT) refuse('上传的图片过多，请稍后再试');
  if ((state.bytesByOwner.get(ownerId) ?? 0) + incomingBytes > MAX_UPLOAD_BYTES_PER_ACCOUNT) {
    refuse('上传的图片已达上限，请稍后再试');
  }
  if (state.totalBytes + incomingBytes > MAX_UPLOAD_TOTAL_BYTES) refuse('存储空间不足，请稍后再试');
}

export function storeUpload(state: UploadsState, ownerId: number, bytes: Buffer, now: number): Upload {
  if (bytes.length === 0) refuse('请选择要上传的图片');
  if (bytes.length > MAX_UPLOAD_BYTES) refuse('图片大小不能超过5MB');
  const kind = detectImage(bytes);
  if (!kind) refuse('只能上传PNG、JPG、GIF或WebP格式的图片');
  assertUploadRoom(state, ownerId, bytes.length);
  const upload: Upload = {
    name: `${randomBytes(16).toString('hex')}.${kind.ext}`,
    ownerId,
    mime: kind.mime,
    bytes,
    createdAt: now,
  };
  state.byName.set(upload.name, upload);
  state.totalBytes += bytes.length;
  state.bytesByOwner.set(ownerId, (state.bytesByOwner.get(ownerId) ?? 0) + bytes.length);
  state.countByOwner.set(ownerId, (state.countByOwner.get(ownerId) ?? 0) + 1);
  return upload;
}

import { UPLOAD_NAME } from '../../contract/upload';
export { UPLOAD_NAME };

function uploadPath(name: string): string {
  return `files/uploads/${name}`;
}

export function uploadUrl(origin: string, name: string): string {
  return fileUrl(origin, uploadPath(name));
}

/** The upload a picture address points at, by its path alone; whatever origin it carries is dropped. */
function nameOf(address: string): string | undefined {
  let path = address;
  try {
    path = new URL(address, 'http://upload.invalid').pathname;
  } catch {
    return undefined;
  }
  const match = /^\/prod-api\/files\/uploads\/([^/]+)$/.exec(path);
  return match && UPLOAD_NAME.test(match[1]) ? match[1] : undefined;
}

export interface ImageRule {
  min: number;
  max: number;
  /** Names the pictures in refusals, e.g. "行驶证照片". */
  what: string;
}

/**
 * The comma-joined picture addresses of a request, as upload names. Each must be a picture this
 * caller uploaded: a record never points at someone else's file or at an outside address.
 */
export function ownImages(state: UploadsState, ownerId: number, text: string, rule: ImageRule): string[] {
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length < rule.min) refuse(`请上传${rule.what}`);
  if (parts.length > rule.max) refuse(`${rule.what}最多${rule.max}张`);
  const names = parts.map((part) => {
    const name = nameOf(part);
    const upload = name === undefined ? undefined : state.byName.get(name);
    if (!upload || upload.ownerId !== ownerId) refuse(`${rule.what}无效，请重新上传`);
    return upload.name;
  });
  return [...new Set(names)];
}

export function imagesText(origin: string, names: readonly string[]): string {
  return names.map((name) => uploadUrl(origin, name)).join(',');
}
