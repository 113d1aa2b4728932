import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FLOOR_FILE = fileURLToPath(new URL('../assets/find-car/floor.png', import.meta.url));

let encoded: string | null = null;

/**
 * The floor plan every demo lot shares, as Base64, read and encoded once. Answers carry this same
 * text and the berth's rectangle; the app marks the berth itself, so no answer draws or encodes a
 * picture.
 */
export function floorPlanBase64(): string {
  encoded ??= readFileSync(FLOOR_FILE).toString('base64');
  return encoded;
}
