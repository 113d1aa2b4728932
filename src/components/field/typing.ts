/** The rules of the simulator's own text fields, kept apart from the page so each can be checked alone. */

/** The input types the app's fields use, with what the phone's keyboard shows for each. */
export type FieldType = 'text' | 'number' | 'digit' | 'idcard' | 'tel';

/** The keyboard a type asks for, as uni's H5 build maps it. */
export const INPUT_MODE: Record<FieldType, string> = {
  text: 'text',
  number: 'numeric',
  digit: 'decimal',
  idcard: 'text',
  tel: 'tel',
};

/** Leaves what the type allows: digits for `number`, digits and one point for `digit`. */
export function filterTyped(type: string, text: string): string {
  if (type === 'number') return text.replace(/\D/g, '');
  if (type !== 'digit') return text;
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The character limit of a field: uni's 140 when not given, none for a negative one. */
export function limitOf(maxlength: number | string | undefined): number {
  const limit = maxlength === undefined || maxlength === '' ? 140 : Number(maxlength);
  return Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : Infinity;
}

/** What a field keeps of an edit (typed or pasted): the type's characters, cut at the limit. */
export function settleText(type: string, text: string, maxlength: number | string | undefined): string {
  const limit = limitOf(maxlength);
  const kept = filterTyped(type, text);
  return kept.length > limit ? kept.slice(0, limit) : kept;
}

/** The page's scoped-style marks on a field's root, for the parts the field draws inside it. */
export function scopeMarks(root: Element | null | undefined): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const { name } of root?.attributes ?? []) if (name.startsWith('data-v-')) marks[name] = '';
  return marks;
}

/** A field's model as the text it shows: nothing for no value. */
export const asText = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? '' : String(value);
