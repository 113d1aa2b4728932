/** What a page hands the widget. */
export interface VGroupDatetimePickerProps {
  show?: boolean;
  beginDate?: string;
  endDate?: string;
}

/** What the widget tells the page. */
export type VGroupDatetimePickerEmits = {
  change: [show: boolean];
  confirm: [dates: string[]];
};
