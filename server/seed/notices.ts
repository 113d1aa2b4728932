/*
 * Builds a fixed set of notices for one account and hands them one by one to addNotice, with
 * sending times counted back from the given now. Most texts are constants, but the two order
 * notices are worded from orders found in the store, so the orders have to be there first or these
 * notices are left out. The ids behind the rental and appeal notices come in from the caller.
 */
import { addNotice, NoticeType, OrderNoticeKind, type NewNotice } from '../domain/notices';
import { lotOf, OrderStatus, type Order } from '../domain/orders';
import type { Store } from '../domain/store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Records the seed notices point at; absent ones leave their notice without a link target. */
export interface NoticeLinks {
  /**
   * Goes unchanged into the businessId of the rental notice, so an id left out stays undefined
   * there.
   */
  rentalOrderId?: number | string;
  appealId?: number | string;
}

/**
 * Two decimals are kept even for whole yuan: 1300 cents gives "13.00", and the 0 used for a
 * missing amount gives "0.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/** What an order notice says, taken from the order it opens: plate, place and amount. */
function orderNotice(store: Store, order: Order | undefined, say: (lotName: string) => string): NewNotice[] {
  // An empty list lets the caller spread the result without a check. The sentAt of 0 in the entry
  // below is only a filler; orderNotices overwrites it with the real time in its map step.
  if (!order) return [];
  return [
    {
      noticeType: NoticeType.order,
      noticeContent: say(lotOf(store, order).lotName),
      businessType: OrderNoticeKind.parking,
      businessId: order.id,
      businessInformation: order.licensePlate,
      sentAt: 0,
    },
  ];
}

/** The driver's own seeded orders the order notices talk about: a paid one and an unpaid past one. */
function orderNotices(store: Store, accountId: number, now: number): NewNotice[] {
  // Both lookups take the first match in the store's iteration order, not the latest by date, so
  // the order in which the history was seeded decides which orders are quoted.
  const own = [...store.orders.byId.values()].filter((order) => order.ownerId === accountId);
  const paid = own.find((order) => order.status === OrderStatus.done);
  const arrears = own.find((order) => order.status === OrderStatus.arrears);
  return [
    ...orderNotice(
      store,
      paid,
      (lotName) =>
        `您的车辆${paid?.licensePlate}已驶离${lotName}，本次停车费用${money(paid?.feeCents ?? 0)}元已支付成功。`,
    ).map((notice) => ({ ...notice, sentAt: now - 3 * DAY, read: true })),
    ...orderNotice(
      store,
      arrears,
      (lotName) =>
        `您的车辆${arrears?.licensePlate}在${lotName}产生一笔${money(arrears?.arrearageCents ?? 0)}元的欠费订单，请及时补缴。`,
    ).map((notice) => ({ ...notice, sentAt: now - 5 * HOUR })),
  ];
}

/** The demo driver's notices: every type, some already read, newest a few minutes old. */
export function seedNotices(store: Store, accountId: number, now: number, given: NoticeLinks = {}): void {
  const links = given;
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
    ...orderNotices(store, accountId, now),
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
  // The list is stored in the order written above, which is not chronological; each notice carries
  // its own sentAt.
  for (const notice of notices) addNotice(store.notices, accountId, notice, now);
}
