/** A notice as the notice list answers it. */
export interface NoticeRecordView {
  noticeType: number;
  noticeContent: string;
  businessType?: number;
  businessId?: string;
}
