/** Device key-value storage: the session token accessors and the persisted store helper. */

const TOKEN_KEY = 'App-Token';
/** Set while the map hands over to a lot page, so coming back keeps the map where it was. */
export const LEAVE_PAGE_KEY = 'isLeavePage';
/** The driver's last located position (GCJ-02). */
export const LONGITUDE_KEY = 'longitude';
export const LATITUDE_KEY = 'latitude';

export function getToken(): string {
  const value: unknown = uni.getStorageSync(TOKEN_KEY);
  return typeof value === 'string' ? value : '';
}

/** Whether a driver is signed in on this device: the one test of a session, for pages and the navigation guard. */
export function hasSession(): boolean {
  return getToken() !== '';
}

export function setToken(token: string): void {
  uni.setStorageSync(TOKEN_KEY, token);
}

export function removeToken(): void {
  uni.removeStorageSync(TOKEN_KEY);
}

/** Clears every stored key: sign-out and session end leave nothing behind. */
export function clearStorage(): void {
  uni.clearStorageSync();
}

/**
 * Persisted store fields, one storage key each. uni storage keeps the value's type,
 * so records come back as records.
 */
export const persisted = {
  get<T>(key: string): T | undefined {
    const value: unknown = uni.getStorageSync(key);
    return value === '' || value === null || value === undefined ? undefined : (value as T);
  },
  set(key: string, value: unknown): void {
    if (value === undefined || value === null) uni.removeStorageSync(key);
    else uni.setStorageSync(key, value);
  },
};
