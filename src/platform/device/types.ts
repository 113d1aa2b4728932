/** Small phone services: the clipboard, the code scanner and the picture preview. */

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

export interface PicturePort {
  /** Full-screen preview of pictures by address, starting at `current`; resolves when it opened. */
  preview(urls: string[], current?: number): Promise<void>;
  /** Full-screen preview of a PNG given as Base64 (no data: prefix). */
  previewBase64Png(base64: string): Promise<void>;
}
