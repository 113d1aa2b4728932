/** The backend's response envelope. */
export interface Envelope<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | Record<string, QueryValue> | QueryValue[]>;

/** One call of the request client. */
export interface RequestOptions {
  /** Path relative to the base URL, without a leading slash. */
  url: string;
  method?: Method;
  params?: QueryParams;
  data?: object;
  timeout?: number;
  header?: Record<string, string>;
  /** The caller shows its own message for envelope codes other than 200 and 401. */
  hideShowToast?: boolean;
}

/** Pages of a paged list. */
export interface Paged<T> {
  records: T[];
  total: number;
}
