import dayjs, { type Dayjs } from 'dayjs';
import { momentOf, type TimeInput } from './index';

/**
 * Month arithmetic for the pages that page through a calendar (dayjs). Kept apart from the date
 * texts so that dayjs loads with those pages, not with the first screen.
 */

/** A moment as a dayjs value, read by the one reader of date texts. */
export function dateOf(time?: TimeInput | Dayjs | null): Dayjs {
  return dayjs.isDayjs(time) ? time : dayjs(momentOf(time));
}

export const DAY = 'YYYY-MM-DD';
