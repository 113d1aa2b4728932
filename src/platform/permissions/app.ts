/*
 * Asks Android for one permission per call through `plus.android` and turns its callbacks into a
 * promise with plain string lists or a uniform error.
 */
import type { AndroidPermissionAnswer, PermissionError, PermissionsPort } from '../types';

/**
 * A missing or non-array list becomes empty, so callers can read all three lists without checks.
 */
function names(list: unknown): string[] {
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Null or undefined errors still give a full PermissionError, with code -1 and an empty message; a
 * code of 0 is kept because only nullish values are replaced.
 */
function toError(error: unknown): PermissionError {
  const record = (error ?? {}) as { code?: number | string; message?: string };
  return { code: record.code ?? -1, message: record.message ?? '' };
}

/** Android runtime permissions through plus; iOS asks by itself on first use. */
export const appPermissions: PermissionsPort = {
  os() {
    const name = plus.os.name;
    if (name === 'iOS') return 'ios';
    if (name === 'Android') return 'android';
    return 'other';
  },
  requestAndroid(name) {
    return new Promise<AndroidPermissionAnswer>((resolve, reject) => {
      const android = plus.android;
      if (!android) {
        reject(toError({ code: -1, message: 'plus.android unavailable' }));
        return;
      }
      android.requestPermissions(
        [`android.permission.${name}`],
        (result: { granted?: unknown; deniedPresent?: unknown; deniedAlways?: unknown }) =>
          resolve({
            granted: names(result?.granted),
            deniedPresent: names(result?.deniedPresent),
            deniedAlways: names(result?.deniedAlways),
          }),
        (error: unknown) => reject(toError(error)),
      );
    });
  },
};
