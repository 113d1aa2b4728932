import type { PhoneLine } from '@/types/service';

/** The configured emergency numbers: groups parted by an empty line, one entry per line. */
export function parsePhoneList(text: string | null | undefined): string[][] {
  if (typeof text !== 'string') return [];
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n\n')
    .map((group) =>
      group
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    )
    .filter((group) => group.length > 0);
}

/** "label：number" → both parts; a line without the full-width colon is a label alone. */
export function splitPhoneLine(line: string): PhoneLine {
  const at = line.indexOf('：');
  if (at < 0) return { label: line, phone: '' };
  return { label: line.slice(0, at).trim(), phone: line.slice(at + 1).trim() };
}
