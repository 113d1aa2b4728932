import { CONNECTION_FAILED, SESSION_EXPIRED } from './request';

/**
 * What the backend refused with: its message text or the numeric envelope code. Empty when the
 * request never got a refusal (no connection, or the session ended and the app left the page).
 */
export function refusalText(rejection: unknown): string {
  if (rejection === CONNECTION_FAILED || rejection === SESSION_EXPIRED) return '';
  if (typeof rejection === 'string' || typeof rejection === 'number') return String(rejection);
  if (rejection instanceof Error) return rejection.message;
  return '';
}

/** Only the end of the session leaves the page; every other failure is the form's to report. */
export function sessionEnded(rejection: unknown): boolean {
  return rejection === SESSION_EXPIRED;
}
