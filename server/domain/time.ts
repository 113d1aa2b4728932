import dayjs from 'dayjs';

/** The app shows dates as local YYYY-MM-DD HH:mm:ss text. */
export function formatDateTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
