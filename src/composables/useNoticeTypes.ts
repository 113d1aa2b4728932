import type { Notice } from '@/types/notice';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

export interface NoticeTypeInfo {
  name: string;
  icon: string;
}

const icon = (name: string) => `/static/images/message/${name}.png`;

/** The notice types the app knows; any other code has no icon and an empty name. */
export const NOTICE_TYPES: Readonly<Record<number, NoticeTypeInfo>> = {
  1: { name: '系统消息', icon: icon('system') },
  6: { name: '订单信息', icon: icon('order') },
  7: { name: '申诉信息', icon: icon('appeal') },
  5: { name: '充值信息', icon: icon('recharge') },
  11: { name: '车牌申诉', icon: icon('plate-appeal') },
  14: { name: '车牌认证', icon: icon('plate-auth') },
};

export function noticeTypeInfo(type: number | string | undefined): NoticeTypeInfo {
  return NOTICE_TYPES[Number(type)] ?? { name: '', icon: '' };
}

const ORDER = 6;
const APPEAL = 7;

/** Whether a notice carries the "查看详情" link. */
export function hasDetailLink(notice: Pick<Notice, 'noticeType'>): boolean {
  const type = Number(notice.noticeType);
  return type === ORDER || type === APPEAL;
}

const q = (value: unknown) => encodeURIComponent(String(value ?? ''));

/**
 * Where "查看详情" leads, or '' when nowhere. The notice's fields are backend text, so each one is
 * encoded into its own query value and cannot add keys or change the page.
 */
export function detailTarget(notice: Notice): PageUrl | '' {
  const type = Number(notice.noticeType);
  if (type === APPEAL) return `${PAGE.mineAppealRecordDetail}?id=${q(notice.businessId)}`;
  if (type !== ORDER) return '';
  const kind = Number(notice.businessType);
  if (kind === 0) {
    return `${PAGE.homeOrderListDetail}?id=${q(notice.businessId)}&licensePlate=${q(notice.businessInformation)}`;
  }
  if (kind === 1) return `${PAGE.homeLongRentCarRecordDetail}?id=${q(notice.businessId)}`;
  return '';
}

/** Type 7 notices are their own heading; the others are headed by their type's name. */
export function noticeHeading(notice: Notice): { heading: string; body: string } {
  if (Number(notice.noticeType) === APPEAL) return { heading: notice.noticeContent ?? '', body: '' };
  return { heading: noticeTypeInfo(notice.noticeType).name, body: notice.noticeContent ?? '' };
}
