/** Service requests: fault reports, attendant calls and suggestions. */

import type { CallBody, FaultBody, FeedbackBody } from '../../contract/service';

export type FaultReport = FaultBody;
export type AttendantCall = CallBody;
export type Suggestion = FeedbackBody;

/** One line of the emergency numbers: the label, and the number after "：" when there is one. */
export interface PhoneLine {
  label: string;
  phone: string;
}
