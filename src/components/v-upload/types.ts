import type { UploadEntry } from '@/types/upload';

/** What a page hands the widget. */
export interface VUploadProps {
  file?: UploadEntry[];
  maxCount?: number;
}

/** What the widget tells the page. */
export type VUploadEmits = {
  update: [entries: UploadEntry[]];
};
