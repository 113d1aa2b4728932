/*
 * Fills one account's message centre with sample notices dated backwards from `now`. The account's
 * stored orders are searched for link targets, the caller's own links are laid over them, and the
 * finished list goes through `addNotice`. Orders must therefore be in the store before the seeding
 * runs, or their notices carry no id. Nothing looks for earlier notices, so a second run adds the
 * whole set again.
 */
import { addNotice, NoticeType, OrderNoticeKind, type NewNotice } from './notices';
import { OrderStatus } from './orders';
import type { Store } from './store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Records the seed notices point at; absent ones leave their notice without a link target. */
export interface NoticeLinks {
  /**
   * Either form works because `addNotice` stores ids as text: 20001 becomes "20001".
   */
  paidOrderId?: number | string;
  arrearsOrderId?: number | string;
  parkingPlate?: string;
  rentalOrderId?: number | string;
  appealId?: number | string;
}

/** The driver's own seeded orders the order notices talk about. */
function orderLinks(store: Store, accountId: number): NoticeLinks {
  // Matches on the owner alone; an order the account merely paid is not considered. The map keeps
  // insertion order, so each `find` below returns the earliest added match.
  const own = [...store.orders.byId.values()].filter((order) => order.ownerId === accountId);
  const paid = own.find((order) => order.status === OrderStatus.paid);
  const arrears = own.find((order) => order.status === OrderStatus.arrears);
  return {
    paidOrderId: paid?.id,
    arrearsOrderId: arrears?.id,
    parkingPlate: arrears?.licensePlate ?? paid?.licensePlate,
  };
}

/** The demo driver's notices: every type, some already read, newest a few minutes old. */
export function seedNotices(store: Store, accountId: number, now: number, given: NoticeLinks = {}): void {
  // Given links win, and a key present with the value undefined also erases the order found here.
  const links = { ...orderLinks(store, accountId), ...given };
  const plate = links.parkingPlate ?? '浙A12345';
  // List position decides only the ids; readers sort by `sentAt`, so the rental notice, 20 minutes
  // old, comes first. Entries without `read` start unread.
  const notices: NewNotice[] = [
    {
      noticeType: NoticeType.system,
      noticeContent: '欢迎使用栖岚智慧停车！绑定车牌并完成认证后，即可在线缴费、办理长租和开具电子发票。',
      sentAt: now - 30 * DAY,
      read: true,
    },
    {
      noticeType: NoticeType.system,
      noticeContent: '系统将于本周日凌晨2:00至4:00进行升级维护，期间在线缴费暂停使用，给您带来不便敬请谅解。',
      sentAt: now - 2 * DAY,
    },
    {
      noticeType: NoticeType.order,
      noticeContent: `您的车辆${plate}已驶离云栖路停车场，本次停车费用12.00元已支付成功。`,
      businessType: OrderNoticeKind.parking,
      businessId: links.paidOrderId,
      businessInformation: plate,
      sentAt: now - 3 * DAY,
      read: true,
    },
    {
      noticeType: NoticeType.order,
      noticeContent: `您的车辆${plate}在望湖路泊位产生一笔欠费订单，请及时补缴。`,
      businessType: OrderNoticeKind.parking,
      businessId: links.arrearsOrderId,
      businessInformation: plate,
      sentAt: now - 5 * HOUR,
    },
    {
      noticeType: NoticeType.order,
      noticeContent: '您预订的锦绣中心停车场月租车位已生效，请在有效期内按时停放。',
      businessType: OrderNoticeKind.rental,
      businessId: links.rentalOrderId,
      sentAt: now - 20 * 60_000,
    },
    {
      noticeType: NoticeType.appeal,
      noticeContent: '您提交的订单申诉已处理完成，多收的停车费将原路退回，请留意到账信息。',
      businessId: links.appealId,
      sentAt: now - DAY,
    },
    {
      noticeType: NoticeType.recharge,
      noticeContent: '您已成功充值50.00元，到账65.00元（含赠送15.00元），当前余额86.50元。',
      sentAt: now - 7 * DAY,
      read: true,
    },
    {
      noticeType: NoticeType.plateAppeal,
      noticeContent: '您对车牌浙B88888的申诉已受理，工作人员将在3个工作日内完成审核。',
      sentAt: now - 4 * DAY,
    },
    {
      noticeType: NoticeType.plateAuth,
      noticeContent: '您的车辆浙AD12345认证资料已提交，请耐心等待审核结果。',
      sentAt: now - 6 * HOUR,
    },
  ];
  for (const notice of notices) addNotice(store.notices, accountId, notice, now);
}
