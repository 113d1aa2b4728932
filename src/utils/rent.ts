import type { RentOrder, RentPeriodType, RentRule } from '@/types/rent';
import { PAGE } from '@/utils/pages.generated';

const RENT_DETAIL_KEY = 'rentDetail';

/** Where the rental pages go when the record they show is missing. */
export const MAP_PAGE = PAGE.map;
export const RENT_RECORDS = PAGE.homeLongRentCarRecord;
export const RENT_RESULT_PATH = `${PAGE.homeLongRentCarReserveResult}?result=` as const;
export const RENT_ORDER_DETAIL = PAGE.homeLongRentCarReserveOrderDetail;
/** The order form; a lot's detail opens it ("申请长租") after the lot card stored `lotInfo`. */
export const RENT_FORM = PAGE.homeLongRentCar;

export interface PeriodCard {
  type: RentPeriodType;
  title: string;
  price: number;
  /** "10.00": the price per day with two decimals. */
  daily: string;
}

const PERIODS: ReadonlyArray<{ type: RentPeriodType; title: string; key: keyof RentRule; days: number }> = [
  { type: 1, title: '30天', key: 'tollMoonPrice', days: 30 },
  { type: 2, title: '90天', key: 'tollQuarterPrice', days: 90 },
  { type: 3, title: '365天', key: 'tollYearPrice', days: 365 },
];

/** The period cards a rule offers: only the periods whose price is present and not 0. */
export function periodCards(rule: RentRule | null | undefined): PeriodCard[] {
  const cards: PeriodCard[] = [];
  for (const period of PERIODS) {
    const price = Number(rule?.[period.key] ?? 0);
    if (!Number.isFinite(price) || price === 0) continue;
    cards.push({ type: period.type, title: period.title, price, daily: (price / period.days).toFixed(2) });
  }
  return cards;
}

/**
 * The period chosen once the prices are in: the one held while the lot offers it, else the first the
 * lot offers (a lot that rents by the year only has its year chosen, not a month it does not sell).
 * With no price known the choice stays.
 */
export function offeredPeriod(current: RentPeriodType, cards: PeriodCard[]): RentPeriodType {
  if (cards.length === 0 || cards.some((card) => card.type === current)) return current;
  return cards[0].type;
}

/** The earliest start a driver may pick: tomorrow (today 23:59:59.999 plus a day). */
export function earliestStart(now: number = Date.now()): number {
  const endOfToday = new Date(now);
  endOfToday.setHours(23, 59, 59, 999);
  return endOfToday.getTime() + 86_400_000;
}

/** The backend books starts up to this many days after today; the picker offers no later day. */
export const LATEST_START_DAYS = 30;

/** The latest start a driver may pick: LATEST_START_DAYS after today, at its midnight. */
export function latestStart(now: number = Date.now()): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + LATEST_START_DAYS);
  return day.getTime();
}

/** The day as the backend takes a start: "YYYY-MM-DD 00:00:00". */
export function beginDateText(day: string): string {
  return `${day} 00:00:00`;
}

/** The date part of a "YYYY-MM-DD HH:mm:ss" text. */
export function datePart(text: string | null | undefined): string {
  return (text ?? '').slice(0, 10);
}

export function deadlineText(isDeadline: unknown): string {
  const value = Number(isDeadline);
  if (isDeadline === null || isDeadline === undefined || isDeadline === '') return '';
  if (value === 0) return '生效中';
  if (value === 1) return '已到期';
  return '';
}

export interface RentFormModel {
  licensePlate: string;
  spaceType: string;
  beginDate: string;
}

export type RentFormField = keyof RentFormModel;

/** The form's rules in their order; each answers the message of a failure or ''. */
const RENT_FORM_RULES: ReadonlyArray<{ field: RentFormField; check: (value: string) => string }> = [
  { field: 'licensePlate', check: (value) => (value ? '' : '请输入车牌号') },
  { field: 'spaceType', check: (value) => (value && value.length <= 1 ? '' : '请选择车位') },
  { field: 'beginDate', check: (value) => (value ? '' : '请选择起租时间') },
];

export function checkRentField(field: RentFormField, model: RentFormModel): string {
  const rule = RENT_FORM_RULES.find((candidate) => candidate.field === field);
  return rule ? rule.check(model[field]) : '';
}

/** Every failing field with its message, in the rules' order. */
export function validateRentForm(model: RentFormModel): Partial<Record<RentFormField, string>> {
  const errors: Partial<Record<RentFormField, string>> = {};
  for (const rule of RENT_FORM_RULES) {
    const message = rule.check(model[rule.field]);
    if (message) errors[rule.field] = message;
  }
  return errors;
}

/** A stored record: JSON text as the pages write it (a record is taken as is). */
function readStored<T>(key: string): T | null {
  const raw: unknown = uni.getStorageSync(key);
  if (raw === '' || raw === null || raw === undefined) return null;
  if (typeof raw === 'object') return raw as T;
  if (typeof raw !== 'string') return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

export function storedRentDetail(): RentOrder | null {
  return readStored<RentOrder>(RENT_DETAIL_KEY);
}

export function storeRentDetail(order: RentOrder): void {
  uni.setStorageSync(RENT_DETAIL_KEY, JSON.stringify(order));
}
