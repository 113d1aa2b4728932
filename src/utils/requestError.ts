/**
 * How a backend call failed:
 * - `network`: no answer (no connection, host unreachable, or a fault while reading the reply);
 * - `timeout`: no answer within the call's time-out;
 * - `refused`: the backend answered with an envelope code other than 200 and 401;
 * - `session`: the session ended (a 401, or it ended while the call was under way).
 */
export type RequestErrorKind = 'network' | 'timeout' | 'refused' | 'session';

/** The one rejection of the request client and the upload. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The envelope code of a refusal or of the session's end (401); 0 when nothing answered. */
  readonly code: number;

  constructor(kind: RequestErrorKind, code: number, message: string) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.code = code;
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}
