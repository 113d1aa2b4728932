import type { AdPicture } from '@/components/v-advertising/useAdvertising';

/** What a page hands the widget. */
export interface VAdvertisingProps {
  place?: string;
}

/** What the widget tells the page. */
export type VAdvertisingEmits = {
  close: [];
  isSource: [list: AdPicture[]];
};
