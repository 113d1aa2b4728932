/*
 * Takes three kinds of request from a user (a fault at a space, a call for an attendant, a
 * suggestion) and appends each to its own list in store.serviceRequests. Each entry point checks
 * its input first, calling refuse when a check fails, and only then draws an id and stores the
 * record. The caller supplies the owner id and the current time, so no clock is read here.
 */
import { dictData } from './dicts';
import { refuse } from './errors';
import type { Store } from './store';
import { ownImages } from './uploads';

import { TEXT_MAX } from '../../contract/service';
export { TEXT_MAX };
const SPACE_NO_MAX = 32;
const MAX_FEEDBACK_PICTURES = 5;
/** One call per driver and space in this time: the attendant is already on the way. */
const CALL_INTERVAL_MS = 2 * 60_000;

export interface FaultReport {
  id: number;
  ownerId: number;
  spaceNo: string;
  reason: string;
  createdAt: number;
}

export interface AttendantCall {
  id: number;
  ownerId: number;
  spaceNo: string;
  createdAt: number;
}

export interface Suggestion {
  id: number;
  ownerId: number;
  type: string;
  content: string;
  images: string[];
  createdAt: number;
}

export interface ServiceRequestsState {
  faults: FaultReport[];
  calls: AttendantCall[];
  suggestions: Suggestion[];
  /**
   * One counter serves the three lists, so a fault, a call and a suggestion made in that order get
   * ids 1, 2 and 3.
   */
  nextId: number;
}

export function createServiceRequestsState(): ServiceRequestsState {
  return { faults: [], calls: [], suggestions: [], nextId: 1 };
}

/** Texts must say something (blanks alone do not) and stay within their length. */
function required(value: string, max: number, missing: string, tooLong: string): string {
  const text = value.trim();
  if (text === '') refuse(missing);
  // Spreading counts code points, so an emoji of two UTF-16 units counts as one. The untrimmed
  // value is measured, so outer blanks use up the limit too.
  if ([...value].length > max) refuse(tooLong);
  return text;
}

/**
 * Upper case lets the repeat check in callAttendant ignore case: ' a-01 ' and 'A-01' both become
 * 'A-01'.
 */
const spaceNoOf = (value: string) =>
  required(value, SPACE_NO_MAX, '请输入泊位编号', `泊位编号不能超过${SPACE_NO_MAX}个字符`).toUpperCase();

export function reportFault(
  store: Store,
  ownerId: number,
  input: { spaceNo: string; reason: string },
  now: number,
): FaultReport {
  const spaceNo = spaceNoOf(input.spaceNo);
  const reason = required(input.reason, TEXT_MAX, '请输入上报原因', `上报原因不能超过${TEXT_MAX}个字`);
  const state = store.serviceRequests;
  const report: FaultReport = { id: state.nextId++, ownerId, spaceNo, reason, createdAt: now };
  state.faults.push(report);
  return report;
}

export function callAttendant(
  store: Store,
  ownerId: number,
  input: { spaceNo: string },
  now: number,
): AttendantCall {
  const spaceNo = spaceNoOf(input.spaceNo);
  const state = store.serviceRequests;
  // After a call at 0 ms, another at 119,999 ms is recent and one at 120,000 ms is not. A refused
  // call is not stored, so retrying does not extend the wait.
  const recent = state.calls.some(
    (call) => call.ownerId === ownerId && call.spaceNo === spaceNo && now - call.createdAt < CALL_INTERVAL_MS,
  );
  if (recent) refuse('您已呼叫过泊管员，请稍作等候');
  const call: AttendantCall = { id: state.nextId++, ownerId, spaceNo, createdAt: now };
  state.calls.push(call);
  return call;
}

export function submitSuggestion(
  store: Store,
  ownerId: number,
  input: { type: string; content: string; image: string },
  now: number,
): Suggestion {
  if (!dictData(store.dicts, 'sys_feedback_type').some((entry) => entry.dictValue === input.type)) {
    refuse('建议类型不正确');
  }
  const content = required(
    input.content,
    TEXT_MAX,
    '请详细描述您遇到的问题或意见',
    `内容不能超过${TEXT_MAX}个字`,
  );
  const images = ownImages(store.uploads, ownerId, input.image, {
    min: 0,
    max: MAX_FEEDBACK_PICTURES,
    what: '图片',
  });
  const state = store.serviceRequests;
  const suggestion: Suggestion = {
    id: state.nextId++,
    ownerId,
    type: input.type,
    content,
    images,
    createdAt: now,
  };
  state.suggestions.push(suggestion);
  return suggestion;
}
