import type { ParkLot } from '@/types/lot';

export const RENT_NOTICE = '长租业务将于4月1日正式推出，敬请期待';

/** "1.2km" from four characters of metres on, else "999m"; nothing while unknown. */
export function formatDistance(distance: number | string | null | undefined): string {
  if (distance === null || distance === undefined || distance === '') return '';
  const text = String(distance);
  if (text.length >= 4) return `${(Number(distance) / 1000).toFixed(1)}km`;
  return `${text}m`;
}

/** A rating with two decimals; a zero or empty rating as it came. */
export function formatLevel(level: number | string | null | undefined): string {
  if (level === null || level === undefined || level === '' || Number(level) === 0)
    return String(level ?? '');
  return Number(level).toFixed(2);
}

export function stars(level: number | string | null | undefined): number {
  const value = Number(level);
  return Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
}

/** The tapped lot first; the answer keeps its order when it does not hold the tapped lot. */
export function tappedFirst(list: ParkLot[], id: number | string): ParkLot[] {
  const index = list.findIndex((lot) => String(lot.id) === String(id));
  if (index <= 0) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

export type SortKey = 'isNear' | 'level' | 'isLow' | 'isVacancy' | 'isCharging';

export interface SortButton {
  label: string;
  code: number;
  key: SortKey;
}

export const SORT_BUTTONS: SortButton[] = [
  { label: '距离最近', code: 1, key: 'isNear' },
  { label: '评分最高', code: 4, key: 'level' },
  { label: '价格最低', code: 3, key: 'isLow' },
  { label: '剩余车位最多', code: 2, key: 'isVacancy' },
  { label: '充电桩车场', code: 5, key: 'isCharging' },
];

/** Descending and stable; a missing value counts as 0. */
export function sortLots(list: ParkLot[], key: SortKey): ParkLot[] {
  const value = (lot: ParkLot) => Number(lot[key] ?? 0) || 0;
  return [...list].sort((a, b) => value(b) - value(a));
}

export interface LotChip {
  label: string;
  /** The sort code that highlights it. */
  code: number;
}

/** The best-of chips a card shows, in their fixed order. */
export function lotChips(lot: ParkLot): LotChip[] {
  const chips: LotChip[] = [];
  if (lot.isNear === 1) chips.push({ label: '距离最近', code: 1 });
  if (lot.isLow === 1) chips.push({ label: '价格最低', code: 3 });
  if (lot.isLevelHighest === 1) chips.push({ label: '评分最高', code: 4 });
  if (lot.isVacancy === 1) chips.push({ label: '剩余车位最多', code: 2 });
  if (Number(lot.chargingNumber ?? 0) !== 0) chips.push({ label: '充电桩车场', code: 5 });
  return chips;
}

export function chargingBadge(lot: ParkLot): string {
  if (lot.isCharging === 1) return '慢充';
  if (lot.isCharging === 2) return '快充';
  return '';
}

/** "满" only when no space is free; "余" while at least one is. */
export function spaceBadge(lot: ParkLot): { text: '余' | '满'; full: boolean } {
  const full = Number(lot.spaceNum ?? 0) <= 0;
  return { text: full ? '满' : '余', full };
}

/** "07:00-22:00" from the JSON text; empty when absent or unreadable. */
export function businessHoursText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    const hours = JSON.parse(text) as { startTime?: string; endTime?: string } | null;
    if (!hours || typeof hours !== 'object') return '';
    return `${hours.startTime ?? ''}-${hours.endTime ?? ''}`;
  } catch {
    return '';
  }
}

export function diagramList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

/** The four filter chips under the search box, in their order. */
export const FILTER_CHIPS = ['支持长租', '支持充电', '快充', '慢充'] as const;

export interface FilterState {
  selected: boolean[];
  isCharging: number | '';
  isRent: number | '';
}

export const NO_FILTER: FilterState = { selected: [false, false, false, false], isCharging: '', isRent: '' };

/**
 * Tapping chip k. The rental chip only announces the coming service and never turns on; "快充" and
 * "慢充" exclude each other. Answers null when the tap changes nothing but the notice.
 */
export function tapFilterChip(state: FilterState, k: number): FilterState | null {
  if (k === 0) return null;
  const selected = [...state.selected];
  selected[k] = !selected[k];
  if (selected[k] && k === 2) selected[3] = false;
  if (selected[k] && k === 3) selected[2] = false;
  const isCharging = selected[2] ? 2 : selected[3] ? 1 : selected[1] ? 0 : '';
  return { selected, isCharging, isRent: selected[0] ? 1 : '' };
}
