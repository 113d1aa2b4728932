import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

/** Reads `length` bytes of the file from `offset` (fewer at its end). */
export type ReadChunk = (offset: number, length: number) => Promise<Uint8Array>;

/** Read in pieces, so a package of tens of megabytes never sits in memory whole. */
export const CHUNK_SIZE = 1024 * 1024;

export async function sha256OfChunks(size: number, read: ReadChunk, chunkSize = CHUNK_SIZE): Promise<string> {
  const hash = sha256.create();
  for (let offset = 0; offset < size; offset += chunkSize) {
    const length = Math.min(chunkSize, size - offset);
    const bytes = await read(offset, length);
    if (bytes.length !== length) throw new Error(`short read at ${offset}: ${bytes.length} of ${length}`);
    hash.update(bytes);
  }
  return bytesToHex(hash.digest());
}

/** The bytes of a data: URL's Base64 body. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const body = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const text = atob(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
