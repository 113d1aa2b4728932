import { charsOf, PLATE_LENGTH } from './keys';

/** What the plate widget reports once a plate is complete. */
export interface CarNumberResult {
  carNumber: string;
  PageCur: number;
}

const BOXES = 8;

/** The eight boxes of the widget: box k shows character k, empty past the end. */
export function boxesOf(plate: string): string[] {
  const chars = charsOf(plate);
  return Array.from({ length: BOXES }, (_, index) => chars[index] ?? '');
}

/** A plate of at least 7 characters leaves the keyboard; anything shorter is kept back. */
export function completePlate(text: string, PageCur: number): CarNumberResult | undefined {
  if (charsOf(text).length < PLATE_LENGTH[1]) return undefined;
  return { carNumber: text, PageCur };
}
