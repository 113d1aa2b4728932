import type { NoticeTypeSummary, NoticeView } from '../../contract/notice';

/** One row of the message centre: a notice type with its new-notice count. */
export type { NoticeTypeSummary };

/** One notice of a type; only the first ten characters of `sendTime` (the date) are shown. */
export type Notice = NoticeView;
