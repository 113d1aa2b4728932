/** What a page hands the widget. */
export interface DateSelectorProps {
  isRange?: boolean;
  color?: string;
  /** Only days strictly between these two dates can be picked. */
  range?: string[];
  animation?: boolean;
  isMask?: boolean;
}

/** What the widget tells the page. */
export type DateSelectorEmits = {
  checked: [payload: { value: string[] }];
  unselected: [];
};
