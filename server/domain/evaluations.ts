import { dictData, type DictState } from './dicts';
import { refuse } from './errors';
import { OrderStatus, type Order } from './orders';

const EVALUATION_TAGS_DICT = 'sys_evaluate_lable';

/** A driver's rating of a paid order, which counts for the order's lot. */
export interface LotEvaluation {
  id: number;
  orderId: number;
  lotId: number;
  accountId: number;
  level: number;
  label: string;
  isAnonymous: 0 | 1;
  createdAt: number;
  /** A rating written before the driver had an account here (seeded history): shown as given. */
  author?: { nickname: string; avatar: string };
}

export interface EvaluationsState {
  byId: Map<number, LotEvaluation>;
  /** Each lot's evaluations, newest first, so a lot's list and page never walk the others. */
  byLot: Map<number, LotEvaluation[]>;
  /** Each lot's running star sum and count, so the map set rates a lot without a scan. */
  totals: Map<number, { sum: number; count: number }>;
  /** Bumped with every evaluation, so what is kept of a lot's rating knows it is old. */
  version: number;
  nextId: number;
}

export function createEvaluationsState(): EvaluationsState {
  return { byId: new Map(), byLot: new Map(), totals: new Map(), version: 0, nextId: 1 };
}

const newestFirst = (a: LotEvaluation, b: LotEvaluation) => b.createdAt - a.createdAt || b.id - a.id;

/** Keeps an evaluation with its lot's list and totals: the one way an evaluation is stored. */
export function addEvaluation(state: EvaluationsState, evaluation: LotEvaluation): void {
  state.byId.set(evaluation.id, evaluation);
  const list = state.byLot.get(evaluation.lotId) ?? [];
  // New ratings are the newest, so this is an append; seeded history may come in any order.
  let at = list.length;
  while (at > 0 && newestFirst(list[at - 1], evaluation) > 0) at -= 1;
  list.splice(at, 0, evaluation);
  state.byLot.set(evaluation.lotId, list);
  const totals = state.totals.get(evaluation.lotId) ?? { sum: 0, count: 0 };
  totals.sum += evaluation.level;
  totals.count += 1;
  state.totals.set(evaluation.lotId, totals);
  state.version += 1;
}

export interface Rating {
  level: number;
  isAnonymous: 0 | 1;
  /** Tag labels joined by ","; may be empty. */
  label: string;
}

/** Tags as sent, trimmed, without repeats; each must be one of the dictionary's labels. */
function checkTags(dicts: DictState, label: string): string {
  const known = new Set(dictData(dicts, EVALUATION_TAGS_DICT).map((record) => record.dictLabel));
  const tags = [
    ...new Set(
      label
        .split(',')
        .map((tag) => tag.trim())
        .filter(Boolean),
    ),
  ];
  for (const tag of tags) if (!known.has(tag)) refuse(`评价标签无效：${tag}`);
  return tags.join(',');
}

/** Rates a paid order once; the caller has been checked against the order already. */
export function rateOrder(
  state: EvaluationsState,
  dicts: DictState,
  order: Order,
  accountId: number,
  rating: Rating,
  now: number,
): LotEvaluation {
  if (order.status !== OrderStatus.done) refuse('订单未完成支付，暂不能评价');
  if (order.evaluation) refuse('该订单已评价');
  const label = checkTags(dicts, rating.label);
  const evaluation: LotEvaluation = {
    id: state.nextId++,
    orderId: order.id,
    lotId: order.lotId,
    accountId,
    level: rating.level,
    label,
    isAnonymous: rating.isAnonymous,
    createdAt: now,
  };
  addEvaluation(state, evaluation);
  order.evaluation = { level: rating.level, label };
  return evaluation;
}

/** A lot's evaluations, newest first (the kept list itself: read it, do not change it). */
export function evaluationsOfLot(state: EvaluationsState, lotId: number): readonly LotEvaluation[] {
  return state.byLot.get(lotId) ?? [];
}

export interface LotRating {
  /** Average stars, two decimals; 0 without evaluations. */
  level: number;
  evaluatesCount: number;
}

export function lotRating(state: EvaluationsState, lotId: number): LotRating {
  const totals = state.totals.get(lotId);
  if (!totals || totals.count === 0) return { level: 0, evaluatesCount: 0 };
  return { level: Math.round((totals.sum / totals.count) * 100) / 100, evaluatesCount: totals.count };
}
