/** Service requests: fault reports, attendant calls and suggestions. */

export interface FaultReport {
  spaceNo: string;
  reason: string;
}

export interface AttendantCall {
  spaceNo: string;
}

export interface Suggestion {
  /** A value of the dictionary sys_feedback_type. */
  type: string;
  content: string;
  image: string;
}

/** One line of the emergency numbers: the label, and the number after "：" when there is one. */
export interface PhoneLine {
  label: string;
  phone: string;
}
