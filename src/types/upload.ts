/** One picture of the photo upload control. */
type UploadStatus = 'uploading' | 'success' | 'failed';

export interface UploadEntry {
  /** Local path while uploading (or after a failure); the server address after success. */
  url: string;
  /** Kind of the picked file; the control accepts only "image". */
  type: string;
  name?: string;
  size?: number;
  status: UploadStatus;
  /** "上传中" while uploading, empty after success, the reason after a failure. */
  message: string;
  /** Upload progress 0–100 while uploading. */
  percent?: number;
  /** Identity within this control, stable while indices shift. */
  uid: number;
}

/** A file as the picker hands it over. */
export interface PickedFile {
  path: string;
  type?: string;
  name?: string;
  size?: number;
}

/** Reply of the file upload. */
export type { UploadedFile } from '../../contract/upload';

/** What an upload tile draws: the picture, and how far its upload got. */
export interface PhotoTile {
  key: number | string;
  url: string;
  status: UploadStatus;
  message?: string;
  percent?: number;
}
