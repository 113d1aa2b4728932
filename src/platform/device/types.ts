import type { PickedFile } from '@/types/upload';

/** Small phone services: the clipboard, the code scanner, and pictures (pick, preview, upload). */

export interface ClipboardPort {
  /** Puts the text on the system clipboard; rejects when the system refused. */
  copy(text: string): Promise<void>;
}

/** The driver closed the scanner without scanning. */
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelled';
  }
}

export interface ScannerPort {
  /** The text of a scanned QR code; rejects with ScanCancelled when the driver gives up. */
  scan(): Promise<string>;
}

/** One file sent as a multipart form, as the backend's upload expects it. */
export interface UploadRequest {
  /** Full address; the caller has already decided it may carry the headers. */
  url: string;
  /** A path the picker handed over. */
  filePath: string;
  /** Form field of the file. */
  name: string;
  header: Record<string, string>;
  timeout: number;
  /** Percent sent, 0–100. */
  onProgress?: (percent: number) => void;
}

/** The server's answer, whatever its status: the body is left to the caller to read. */
export interface UploadReply {
  statusCode: number;
  data: string;
}

export interface PicturePort {
  /**
   * Up to `count` pictures from the album or the camera; resolves with none when the picker is closed
   * without a choice.
   */
  choose(count: number): Promise<PickedFile[]>;
  /** Rejects when no answer came: no connection, time-out, aborted, or the file is gone. */
  upload(request: UploadRequest): Promise<UploadReply>;
  /** Full-screen preview of pictures by address, starting at `current`; resolves when it opened. */
  preview(urls: string[], current?: number): Promise<void>;
  /** Full-screen preview of a PNG given as Base64 (no data: prefix). */
  previewBase64Png(base64: string): Promise<void>;
}
