import { Refusal, type RefusalName } from '../../contract/refusals';
import { isRequestError } from './requestError';

/**
 * A refusal as the pages report it: the backend's message for a 500, the bare envelope code for any
 * other. Empty when the backend refused nothing (no connection, or the session ended and the app
 * left the page).
 */
export function refusalText(rejection: unknown): string {
  if (!isRequestError(rejection) || rejection.kind !== 'refused') return '';
  return rejection.code === 500 ? rejection.message : String(rejection.code);
}

/** Any failure as text: a refusal as above, otherwise what the request client told the driver. */
export function rejectionText(rejection: unknown): string {
  if (!(rejection instanceof Error)) return '';
  return refusalText(rejection) || rejection.message;
}

/** Only the end of the session leaves the page; every other failure is the form's to report. */
export function sessionEnded(rejection: unknown): boolean {
  return isRequestError(rejection) && rejection.kind === 'session';
}

/** Whether the backend refused (code 500) with the named refusal the app reacts to. */
export function isRefusal(rejection: unknown, name: RefusalName): boolean {
  return (
    isRequestError(rejection) &&
    rejection.kind === 'refused' &&
    rejection.code === 500 &&
    rejection.message === Refusal[name]
  );
}
