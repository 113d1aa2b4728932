import { nextTick, onMounted, ref, watch, type Ref } from 'vue';
import { asText, scopeMarks, settleText } from './typing';

/** What a field tells its page: uni's event shape, `detail.value` holding the field's text. */
export interface FieldEvent {
  detail: { value: string };
}

export interface FieldProps {
  modelValue?: string | number | null;
  value?: string | number | null;
  type?: string;
  maxlength?: number | string;
  focus?: boolean;
  confirmHold?: boolean;
}

export type FieldEmit = (name: 'input' | 'focus' | 'blur' | 'confirm', event: FieldEvent) => void;

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * A browser field that hands every edit to the model at once (uni's own waits up to 100 ms, so a
 * tap right after an edit could send the old text). Text being composed by an input method is
 * handed over when it is committed, as uni does.
 */
export function useField(
  props: FieldProps,
  update: (text: string) => void,
  emit: FieldEmit,
  root: Ref<HTMLElement | null>,
  multiline = false,
) {
  const text = ref(asText(props.modelValue ?? props.value));
  const marks = ref<Record<string, string>>({});
  let composing = false;

  watch(
    () => props.modelValue ?? props.value,
    (value) => {
      text.value = asText(value);
    },
  );

  const element = () => root.value?.querySelector<Editable>('input, textarea') ?? null;
  const focusField = () => void nextTick(() => element()?.focus());

  onMounted(() => {
    marks.value = scopeMarks(root.value);
    if (props.focus) focusField();
  });
  watch(
    () => props.focus,
    (focus) => {
      if (focus) focusField();
    },
  );

  function settle(field: Editable) {
    const raw = field.value;
    const kept = settleText(props.type ?? 'text', raw, props.maxlength);
    if (kept !== raw) {
      const caret = Math.max(0, (field.selectionStart ?? raw.length) - (raw.length - kept.length));
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    text.value = kept;
    update(kept);
    emit('input', { detail: { value: kept } });
  }

  const onInput = (event: Event) => {
    if (!composing) settle(event.target as Editable);
  };
  const onCompositionStart = () => {
    composing = true;
  };
  const onCompositionEnd = (event: Event) => {
    composing = false;
    settle(event.target as Editable);
  };
  const onFocus = () => emit('focus', { detail: { value: text.value } });
  const onBlur = () => emit('blur', { detail: { value: text.value } });
  const onKeydown = (event: KeyboardEvent) => {
    if (multiline || event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    emit('confirm', { detail: { value: text.value } });
    if (!props.confirmHold) (event.target as Editable).blur();
  };

  return {
    text,
    marks,
    element,
    handlers: { onInput, onCompositionStart, onCompositionEnd, onFocus, onBlur, onKeydown },
  };
}
