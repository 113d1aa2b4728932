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
  nextId: number;
}

export function createEvaluationsState(): EvaluationsState {
  return { byId: new Map(), nextId: 1 };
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
  if (order.status !== OrderStatus.paid) refuse('订单未完成支付，暂不能评价');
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
  state.byId.set(evaluation.id, evaluation);
  order.evaluation = { level: rating.level, label };
  return evaluation;
}

export function evaluationsOfLot(state: EvaluationsState, lotId: number): LotEvaluation[] {
  return [...state.byId.values()]
    .filter((evaluation) => evaluation.lotId === lotId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export interface LotRating {
  /** Average stars, two decimals; 0 without evaluations. */
  level: number;
  evaluatesCount: number;
}

export function lotRating(state: EvaluationsState, lotId: number): LotRating {
  const all = evaluationsOfLot(state, lotId);
  if (all.length === 0) return { level: 0, evaluatesCount: 0 };
  const sum = all.reduce((total, evaluation) => total + evaluation.level, 0);
  return { level: Math.round((sum / all.length) * 100) / 100, evaluatesCount: all.length };
}
