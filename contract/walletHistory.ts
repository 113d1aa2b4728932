import { Type, type Static } from '@sinclair/typebox';

/** Which movements the history shows: 全部 / 充值 (recharges and their bonus) / 消费 / 退款. */
export const WalletFilter = Type.Union([
  Type.Literal('all'),
  Type.Literal('recharge'),
  Type.Literal('spend'),
  Type.Literal('refund'),
]);

/** What a row of the history is. */
export const WalletRowKind = Type.Union([
  Type.Literal('recharge'),
  Type.Literal('bonus'),
  Type.Literal('spend'),
  Type.Literal('refund'),
  Type.Literal('adjust'),
]);

export const WalletHistoryQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 10_000 }),
  size: Type.Integer({ minimum: 1, maximum: 50 }),
  kind: Type.Optional(WalletFilter),
});

export const WalletHistoryRow = Type.Object({
  /** Unique per row: a recharge with a bonus gives two rows of one movement. */
  id: Type.String(),
  kind: WalletRowKind,
  /** "充值", "充值赠送", "停车缴费", "长租缴费", "余额退款申请", … */
  title: Type.String(),
  /** Yuan, signed: positive in, negative out. */
  amount: Type.Number(),
  /** The balance right after this row, yuan. */
  balance: Type.Number(),
  createTime: Type.String(),
  /** The payment, order or request number it belongs to; may be empty. */
  reference: Type.String(),
});

export const WalletHistoryPage = Type.Object({
  records: Type.Array(WalletHistoryRow),
  total: Type.Integer(),
});

export const WalletSummary = Type.Object({
  balance: Type.Number(),
  /** Promotion bonus still in the balance; it cannot be refunded. */
  bonus: Type.Number(),
  /** What a refund request may ask for. */
  refundable: Type.Number(),
});

export const SpendingCategory = Type.Union([
  Type.Literal('parking'),
  Type.Literal('rental'),
  Type.Literal('recharge'),
]);

export const SpendingMonth = Type.Object({
  /** YYYY-MM in the service's time zone. */
  month: Type.String({ pattern: '^\\d{4}-\\d{2}$' }),
  parking: Type.Number(),
  rental: Type.Number(),
  recharge: Type.Number(),
  total: Type.Number(),
});

/** The last 12 months, oldest first, ending with the current month. */
export const SpendingByMonth = Type.Object({
  months: Type.Array(SpendingMonth),
});

export const MonthPaymentsQuery = Type.Object({
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }),
  page: Type.Integer({ minimum: 1, maximum: 10_000 }),
  size: Type.Integer({ minimum: 1, maximum: 50 }),
});

export const MonthPayment = Type.Object({
  id: Type.String(),
  category: SpendingCategory,
  /** "停车缴费 浙A12345", "长租缴费 云栖路", "充值". */
  title: Type.String(),
  /** What the driver paid, yuan (a recharge's price, not its credit). */
  amount: Type.Number(),
  /** "账户余额", "微信", "支付宝", or "" when unknown. */
  payWay: Type.String(),
  payTime: Type.String(),
  orderNo: Type.String(),
});

export const MonthPaymentsPage = Type.Object({
  records: Type.Array(MonthPayment),
  total: Type.Integer(),
});

export type WalletFilterCode = Static<typeof WalletFilter>;
export type WalletHistoryRowRecord = Static<typeof WalletHistoryRow>;
export type WalletHistoryAnswer = Static<typeof WalletHistoryPage>;
export type WalletSummaryAnswer = Static<typeof WalletSummary>;
export type SpendingMonthRecord = Static<typeof SpendingMonth>;
export type SpendingAnswer = Static<typeof SpendingByMonth>;
export type MonthPaymentRecord = Static<typeof MonthPayment>;
export type MonthPaymentsAnswer = Static<typeof MonthPaymentsPage>;
