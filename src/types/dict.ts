import type { DictRecord } from '../../contract/dict';

export type { DictRecord };

export interface DictData {
  label: string;
  value: string;
  /** The record as it came; options read its label, value and class. */
  raw: Pick<DictRecord, 'dictLabel' | 'dictValue'> & Partial<DictRecord>;
}

/**
 * All records of one dictionary type under its key. The store appends without checking for
 * duplicates, so a second entry with the same key is kept but not found.
 */
export interface DictCacheEntry {
  key: string;
  value: DictRecord[];
}

export type DictType =
  | 'sys_order_status'
  | 'sys_space_type'
  | 'sys_appeal_type'
  | 'sys_appeal_status'
  | 'sys_evaluate_lable'
  | 'sys_feedback_type'
  | 'sys_recharge_fee';
