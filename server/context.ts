import type { FastifyRequest } from 'fastify';
import type { Clock } from './domain/clock';
import type { Store } from './domain/store';

export type SmsGateway = (phone: string, code: string) => void;

/** What every route module shares: the live store (replaced on reset), time and the outside world. */
export interface AppContext {
  store: Store;
  now: Clock;
  /** Origin for absolute picture and package addresses, without a trailing slash. */
  origin(request: FastifyRequest): string;
  sendSms: SmsGateway;
  /** Answers are checked against their reply schemas before sending (off only for load tests). */
  checksReplies: boolean;
  reset(): void;
}
