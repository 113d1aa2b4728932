import { ScoreView } from '../../contract/points';
import { getAccount } from './accounts';
import { refuse } from './errors';
import type { Store } from './store';
import { formatDateTime } from './time';

/** Days that newly earned points stay valid. */
export const POINTS_VALIDITY_DAYS = 365;

export const ScoreKind = { spent: 0, gained: 1 } as const;
export type ScoreKindCode = (typeof ScoreKind)[keyof typeof ScoreKind];

export interface ScoreEntry {
  id: number;
  accountId: number;
  type: ScoreKindCode;
  /**
   * Spending and earning both write a positive amount here; the direction is in type, so a sum
   * must subtract the spent entries.
   */
  score: number;
  createdAt: number;
  /** The order whose payment moved the points, if any. */
  orderNo: string;
}

export interface PointsState {
  entries: ScoreEntry[];
  nextId: number;
}

export function createPointsState(): PointsState {
  return { entries: [], nextId: 1 };
}

/** Writes a history line only; the balance is the account's. */
export function recordPoints(
  state: PointsState,
  accountId: number,
  type: ScoreKindCode,
  score: number,
  createdAt: number,
  orderNo = '',
): ScoreEntry {
  const entry: ScoreEntry = { id: state.nextId++, accountId, type, score, createdAt, orderNo };
  state.entries.push(entry);
  return entry;
}

export function spendPoints(
  store: Store,
  accountId: number,
  score: number,
  now: number,
  orderNo: string,
): void {
  // Zero moves nothing and leaves no history line. A negative score has to stop here too, since
  // subtracting it would raise the balance.
  if (score <= 0) return;
  const account = getAccount(store.accounts, accountId);
  // Checked before anything changes, so a refusal leaves balance and history untouched. Spending
  // the exact balance is allowed and brings it to 0.
  if (account.points < score) refuse('积分不足');
  account.points -= score;
  recordPoints(store.points, accountId, ScoreKind.spent, score, now, orderNo);
}

export function earnPoints(
  store: Store,
  accountId: number,
  score: number,
  now: number,
  orderNo: string,
): void {
  if (score <= 0) return;
  getAccount(store.accounts, accountId).points += score;
  recordPoints(store.points, accountId, ScoreKind.gained, score, now, orderNo);
}

/**
 * Takes back points earned on a payment that was refunded; what the driver has spent meanwhile can
 * no longer be taken, so the balance never goes below 0. Answers the points taken.
 */
export function takeBackPoints(
  store: Store,
  accountId: number,
  score: number,
  now: number,
  orderNo: string,
): number {
  const account = getAccount(store.accounts, accountId);
  const taken = Math.min(Math.max(score, 0), account.points);
  if (taken === 0) return 0;
  account.points -= taken;
  recordPoints(store.points, accountId, ScoreKind.spent, taken, now, orderNo);
  return taken;
}

export interface ScoreRange {
  start?: number;
  end?: number;
}

/** The driver's history inside a range (both ends included), newest first. */
export function scoreHistory(state: PointsState, accountId: number, range: ScoreRange): ScoreEntry[] {
  // Tested only when both ends are given; equal ends are accepted and select that single
  // millisecond.
  if (range.start !== undefined && range.end !== undefined && range.start > range.end) {
    refuse('开始时间不能晚于结束时间');
  }
  // filter builds a new array, so the sort does not reorder the stored entries. Entries with the
  // same time fall back to the higher id, the one recorded later.
  return state.entries
    .filter((entry) => entry.accountId === accountId)
    .filter((entry) => range.start === undefined || entry.createdAt >= range.start)
    .filter((entry) => range.end === undefined || entry.createdAt <= range.end)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export { ScoreView };

export function scoreView(entry: ScoreEntry): ScoreView {
  return { id: entry.id, type: entry.type, score: entry.score, createTime: formatDateTime(entry.createdAt) };
}
