import type { EnvelopeOf, PagedOf } from '../../contract/common';

/** The backend's response envelope, read without trusting a backend to send every part. */
export type Envelope<T = unknown> = Partial<EnvelopeOf<T>>;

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
export type Paged<T> = PagedOf<T>;
