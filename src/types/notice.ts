/** One row of the message centre: a notice type with its new-notice count. */
export interface NoticeTypeSummary {
  noticeType: number;
  count: number;
  /** The text under the type's name; may be empty. */
  notice_content?: string;
}

/** One notice of a type. */
export interface Notice {
  id?: number;
  noticeType: number;
  noticeContent: string;
  /** Date-time text; only its first ten characters (the date) are shown. */
  sendTime?: string;
  /** Order notices: 0 parking order, 1 long-term rental order. */
  businessType?: number;
  businessId?: number | string;
  /** Parking order notices: the plate. */
  businessInformation?: string;
}
