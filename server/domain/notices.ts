import { pageOf, type Page } from './paging';
import { NoticeView } from '../../contract/notice';
import { formatDateTime } from './time';

/** Notice types the app knows, in the order the message centre lists them. */
export const NOTICE_TYPES = [1, 6, 7, 5, 11, 14] as const;
export const NoticeType = {
  system: 1,
  order: 6,
  appeal: 7,
  recharge: 5,
  plateAppeal: 11,
  plateAuth: 14,
} as const;

/** businessType of an order notice. */
export const OrderNoticeKind = { parking: 0, rental: 1 } as const;

export interface Notice {
  id: number;
  accountId: number;
  noticeType: number;
  noticeContent: string;
  businessType?: number;
  businessId?: string;
  businessInformation?: string;
  sentAt: number;
  /** Set once the driver has opened the first page of this notice's type. */
  read: boolean;
}

export interface NoticesState {
  byId: Map<number, Notice>;
  nextId: number;
}

export function createNoticesState(): NoticesState {
  return { byId: new Map(), nextId: 1 };
}

export interface NewNotice {
  noticeType: number;
  noticeContent: string;
  businessType?: number;
  businessId?: string | number;
  businessInformation?: string;
  /** Defaults to now. */
  sentAt?: number;
  read?: boolean;
}

export function addNotice(state: NoticesState, accountId: number, input: NewNotice, now: number): Notice {
  const notice: Notice = {
    id: state.nextId++,
    accountId,
    noticeType: input.noticeType,
    noticeContent: input.noticeContent,
    businessType: input.businessType,
    businessId: input.businessId === undefined ? undefined : String(input.businessId),
    businessInformation: input.businessInformation,
    sentAt: input.sentAt ?? now,
    read: input.read ?? false,
  };
  state.byId.set(notice.id, notice);
  return notice;
}

/** Newest first; equal times keep the order they were sent in, newest first too. */
function noticesOf(state: NoticesState, accountId: number, type?: number): Notice[] {
  return [...state.byId.values()]
    .filter((notice) => notice.accountId === accountId && (type === undefined || notice.noticeType === type))
    .sort((a, b) => b.sentAt - a.sentAt || b.id - a.id);
}

/** One row of the message centre. */
export interface NoticeTypeSummary {
  noticeType: number;
  /** Notices of the type not read yet. */
  count: number;
  /** The latest notice's text. */
  notice_content: string;
}

/**
 * A row per type the driver has notices of: the known types in their fixed order, then any other
 * type the operator used, by code.
 */
export function typeSummaries(state: NoticesState, accountId: number): NoticeTypeSummary[] {
  const mine = noticesOf(state, accountId);
  const used = new Set(mine.map((notice) => notice.noticeType));
  const known: readonly number[] = NOTICE_TYPES;
  const order = [
    ...known.filter((type) => used.has(type)),
    ...[...used].filter((type) => !known.includes(type)).sort((a, b) => a - b),
  ];
  return order.map((type) => {
    const ofType = mine.filter((notice) => notice.noticeType === type);
    return {
      noticeType: type,
      count: ofType.filter((notice) => !notice.read).length,
      notice_content: ofType[0]?.noticeContent ?? '',
    };
  });
}

export { NoticeView };

export function noticeView(notice: Notice): NoticeView {
  return {
    id: notice.id,
    noticeType: notice.noticeType,
    noticeContent: notice.noticeContent,
    sendTime: formatDateTime(notice.sentAt),
    businessType: notice.businessType,
    businessId: notice.businessId,
    businessInformation: notice.businessInformation,
  };
}

export type NoticePage = Page<NoticeView>;

/**
 * One page of a type's notices. The app sends no read receipt, so opening a type (its first page)
 * is what counts as reading all of that type's notices.
 */
export function noticePage(
  state: NoticesState,
  accountId: number,
  type: number,
  page: number,
  size: number,
): NoticePage {
  const all = noticesOf(state, accountId, type);
  const shown = pageOf(all, page, size);
  // The page shows each notice as it was before this opening read it.
  const records = shown.records.map(noticeView);
  if (page === 1) for (const notice of all) notice.read = true;
  return { records, total: shown.total };
}
