/** Input rules of the plate keyboard: which key may go where, by plate kind. */

import { PLATE_LENGTH, type PlateKind } from '@/utils/plate';

export { PLATE_LENGTH, type PlateKind };

/** Province abbreviations that open a plate. */
const PROVINCES = '京沪粤津冀豫云辽黑湘皖鲁苏浙赣鄂桂甘晋陕蒙吉闽贵渝川青琼宁藏新';
/** Characters that only close a conventional plate (trailer, learner, Hong Kong, Macau). */
const SUFFIXES = '挂学港澳';

export function charsOf(text: string): string[] {
  return [...text];
}

export function toKind(value: unknown): PlateKind {
  return Number(value) === 2 ? 2 : 1;
}

/** Whether `key` may be typed after `draft` on a plate of this kind. */
export function acceptsKey(draft: string, key: string, kind: PlateKind): boolean {
  const position = charsOf(draft).length;
  if (position >= PLATE_LENGTH[kind]) return false;
  if (position === 0) return PROVINCES.includes(key) && key.length === 1;
  // The issuing office is always a letter.
  if (position === 1) return /^[A-Z]$/.test(key);
  if (SUFFIXES.includes(key)) return kind === 1 && position === PLATE_LENGTH[1] - 1;
  return /^[A-Z0-9]$/.test(key);
}

/** Keeps the longest start of `text` the keyboard would have let through. */
export function sanitizePlate(text: string, kind: PlateKind): string {
  let draft = '';
  for (const char of charsOf(text.toUpperCase())) {
    if (!acceptsKey(draft, char, kind)) break;
    draft += char;
  }
  return draft;
}

/** The kind a plate opens the keyboard in: 8 characters can only be new energy. */
export function kindForPlate(plate: string, carType: unknown): PlateKind {
  return charsOf(plate).length > PLATE_LENGTH[1] ? 2 : toKind(carType);
}

/** The province row first, letters and digits once the province is typed. */
export function langFor(draft: string): 'zh' | 'en' {
  return draft === '' ? 'zh' : 'en';
}
