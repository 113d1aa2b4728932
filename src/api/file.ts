import { upload } from '@/utils/upload';
import type { UploadedFile } from '@/types/upload';

/** One picture to the backend's file store; the reply names its address. */
export function uploadFile(filePath: string, onProgress?: (percent: number) => void) {
  return upload<UploadedFile>({ url: 'file/uploadFile', filePath, name: 'file', onProgress });
}
