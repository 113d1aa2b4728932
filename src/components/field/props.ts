import type { FieldEvent } from './useField';

/** What both of the app's fields take: uni's field attributes, and `v-model` beside uni's `value`. */
export interface SharedFieldProps {
  modelValue?: string | number | null;
  value?: string | number | null;
  placeholder?: string;
  placeholderClass?: string;
  placeholderStyle?: string;
  disabled?: boolean;
  maxlength?: number | string;
  focus?: boolean;
  ariaLabel?: string;
}

/** The defaults uni's fields have (each field names its own placeholder class). */
export const SHARED_FIELD_DEFAULTS = {
  modelValue: undefined,
  value: undefined,
  placeholder: '',
  placeholderStyle: '',
  maxlength: 140,
  ariaLabel: '',
} as const;

/** The App's native field: its event hands the text to `v-model`, then goes on to the page. */
export function handOver(update: (text: string) => void, input: (event: FieldEvent) => void) {
  return (event: FieldEvent) => {
    update(event.detail.value);
    input(event);
  };
}
