import { getAccount, type Account } from './accounts';
import { centsOf, yuanText } from './money';
import { dictData, type DictState } from './dicts';
import { refuse } from './errors';
import { addNotice, NoticeType } from './notices';
import type { Store } from './store';

/**
 * The prepaid wallet. The balance itself is the account's `balanceCents` (balance payments spend it
 * directly); this area adds what is bonus in it, the recharge promotion and refund requests.
 *
 * Bonus model: a recharge credits the package's `label` for its `value`; the difference is bonus.
 * The bonus is recorded per account and is the last money spent, so a balance payment first uses
 * what the driver paid in. What is refundable is the balance minus the bonus still in it.
 */
export const RECHARGE_DICT = 'sys_recharge_fee';
/** Promotion rules of the recharge page's notes. */
const SINGLE_RECHARGE_LIMIT_CENTS = 200_00;
/** Price (cents) → how many recharges of that package earn the bonus; later ones credit the price only. */
const BONUS_TIMES: ReadonlyMap<number, number> = new Map([
  [50_00, 4],
  [100_00, 2],
]);

export interface RechargePackage {
  /** Credited, cents. */
  creditCents: number;
  /** Charged, cents. */
  priceCents: number;
}

export interface RefundRequest {
  id: number;
  accountId: number;
  feeCents: number;
  /** 0 = WeChat. */
  payType: number;
  reason: string;
  status: 'pending';
  createdAt: number;
}

/** Why the balance moved. */
export type WalletEntryKind =
  | 'recharge'
  | 'payment'
  | 'refundRequest'
  | 'leaveRefund'
  | 'appealRefund'
  | 'surplus'
  | 'operator'
  /** The whole balance moved out of an account folded into another, or into the one that remains. */
  | 'merge';

/** One movement of a balance, in cents: positive in, negative out; `bonusCents` of it is bonus. */
export interface WalletEntry {
  id: number;
  accountId: number;
  kind: WalletEntryKind;
  amountCents: number;
  bonusCents: number;
  balanceCents: number;
  /** The payment, order or request it belongs to. */
  reference: string;
  createdAt: number;
}

export interface WalletState {
  /** Bonus credited and not yet spent, per account. Never more than the balance. */
  bonusCents: Map<number, number>;
  /** Recharges per account and package price, for the bonus limits. */
  recharges: Map<number, Map<number, number>>;
  refunds: RefundRequest[];
  nextRefundId: number;
  entries: WalletEntry[];
  nextEntryId: number;
}

export function createWalletState(): WalletState {
  return {
    bonusCents: new Map(),
    recharges: new Map(),
    refunds: [],
    nextRefundId: 1,
    entries: [],
    nextEntryId: 1,
  };
}

function record(
  wallet: WalletState,
  account: Account,
  kind: WalletEntryKind,
  amountCents: number,
  bonusCents: number,
  reference: string,
  now: number,
): WalletEntry {
  const entry: WalletEntry = {
    id: wallet.nextEntryId++,
    accountId: account.id,
    kind,
    amountCents,
    bonusCents,
    balanceCents: account.balanceCents,
    reference,
    createdAt: now,
  };
  wallet.entries.push(entry);
  return entry;
}

/**
 * Puts money into a balance. Only `bonusCents` of it is bonus; the rest is paid-in money, so a
 * refund or a surplus never turns into locked bonus.
 */
export function creditBalance(
  wallet: WalletState,
  account: Account,
  amountCents: number,
  kind: WalletEntryKind,
  reference: string,
  now: number,
  bonusCents = 0,
): WalletEntry {
  wallet.bonusCents.set(account.id, bonusOf(wallet, account) + bonusCents);
  account.balanceCents += amountCents;
  return record(wallet, account, kind, amountCents, bonusCents, reference, now);
}

/** Takes money out of a balance; bonus is spent last, so the paid-in part goes first. */
export function debitBalance(
  wallet: WalletState,
  account: Account,
  amountCents: number,
  kind: WalletEntryKind,
  reference: string,
  now: number,
): WalletEntry {
  if (account.balanceCents < amountCents) refuse('账户余额不足，请选择其他支付方式');
  const before = bonusOf(wallet, account);
  account.balanceCents -= amountCents;
  const after = Math.min(before, account.balanceCents);
  wallet.bonusCents.set(account.id, after);
  return record(wallet, account, kind, -amountCents, after - before, reference, now);
}

/**
 * Folds the wallet of `from` into `to` (an account merge): the whole balance leaves `from` and
 * enters `to` under the wallet's own rules, a record on each side, its bonus still bonus; the
 * recharge counters add up, so the bonus limits count both accounts; the absorbed account's
 * records and refund requests go with it as history, its ledger closed at 0 by the transfer.
 */
export function mergeWallets(wallet: WalletState, from: Account, to: Account, now: number): void {
  const amount = from.balanceCents;
  const bonus = bonusOf(wallet, from);
  const reference = `merge-${from.id}`;
  if (amount !== 0 || bonus !== 0) {
    from.balanceCents = 0;
    wallet.bonusCents.set(from.id, 0);
    record(wallet, from, 'merge', -amount, -bonus, reference, now);
    creditBalance(wallet, to, amount, 'merge', reference, now, bonus);
  }
  wallet.bonusCents.delete(from.id);
  const counters = wallet.recharges.get(to.id) ?? new Map<number, number>();
  for (const [price, count] of wallet.recharges.get(from.id) ?? []) {
    counters.set(price, (counters.get(price) ?? 0) + count);
  }
  if (counters.size > 0) wallet.recharges.set(to.id, counters);
  wallet.recharges.delete(from.id);
  for (const list of [wallet.refunds, wallet.entries]) {
    for (const item of list) if (item.accountId === from.id) item.accountId = to.id;
  }
}

/** The bonus a balance payment spent (0 for a payment made through a channel). */
export function bonusSpentBy(wallet: WalletState, payment: { outTradeNo: string }): number {
  const entry = wallet.entries.find(
    (candidate) => candidate.kind === 'payment' && candidate.reference === payment.outTradeNo,
  );
  return entry ? -entry.bonusCents : 0;
}

export function walletEntriesOf(wallet: WalletState, accountId: number): WalletEntry[] {
  return wallet.entries.filter((entry) => entry.accountId === accountId);
}

/** Both numbers of a dictionary entry as cents; entries that are not amounts are skipped. */
function rechargePackages(dicts: DictState): RechargePackage[] {
  return dictData(dicts, RECHARGE_DICT)
    .map((record) => ({ creditCents: centsOf(record.dictLabel), priceCents: centsOf(record.dictValue) }))
    .filter(
      (pack): pack is RechargePackage =>
        pack.creditCents !== null && pack.priceCents !== null && pack.priceCents > 0,
    );
}

/** The bonus still in the balance: never more than the balance itself. */
function bonusOf(wallet: WalletState, account: Account): number {
  return Math.min(wallet.bonusCents.get(account.id) ?? 0, Math.max(account.balanceCents, 0));
}

export function refundableCents(wallet: WalletState, account: Account): number {
  return Math.max(account.balanceCents - bonusOf(wallet, account), 0);
}

/**
 * Checks a recharge before it is paid: the amount must be the price of one of the operator's
 * packages and within the single-recharge limit. Answers the package.
 */
export function rechargePackageFor(dicts: DictState, feeCents: number): RechargePackage {
  if (feeCents > SINGLE_RECHARGE_LIMIT_CENTS) refuse('推广期间，单笔金额充值上限200元');
  const pack = rechargePackages(dicts).find((entry) => entry.priceCents === feeCents);
  if (!pack) refuse('请选择充值套餐');
  return pack;
}

export interface RechargeCredit {
  creditedCents: number;
  bonusCents: number;
  balanceCents: number;
}

/**
 * Credits a paid recharge of `priceCents`. Called once the payment has settled. The bonus of a
 * package with a limit is credited only for the first recharges of that package.
 */
export function creditRecharge(
  wallet: WalletState,
  dicts: DictState,
  account: Account,
  priceCents: number,
  now = 0,
  reference = '',
): RechargeCredit {
  const pack = rechargePackages(dicts).find((entry) => entry.priceCents === priceCents);
  const perPackage = wallet.recharges.get(account.id) ?? new Map<number, number>();
  const done = perPackage.get(priceCents) ?? 0;
  const limit = BONUS_TIMES.get(priceCents);
  const offered = pack ? Math.max(pack.creditCents - pack.priceCents, 0) : 0;
  const bonus = limit !== undefined && done >= limit ? 0 : offered;
  perPackage.set(priceCents, done + 1);
  wallet.recharges.set(account.id, perPackage);
  creditBalance(wallet, account, priceCents + bonus, 'recharge', reference, now, bonus);
  return { creditedCents: priceCents + bonus, bonusCents: bonus, balanceCents: account.balanceCents };
}

export interface NewRefund {
  feeCents: number;
  payType: number;
  reason: string;
}

/** A refund request takes the amount off the balance at once; paying it out is the operator's job. */
export function requestRefund(
  wallet: WalletState,
  account: Account,
  input: NewRefund,
  now: number,
): RefundRequest {
  if (input.feeCents <= 0) refuse('请输入退款金额');
  if (!input.reason.trim()) refuse('请输入退款说明');
  if (input.payType !== 0) refuse('暂只支持退款到微信');
  const refundable = refundableCents(wallet, account);
  if (input.feeCents > refundable) {
    refuse(`退款金额超出可退余额（可退${yuanText(refundable)}元，优惠活动充值金额不可退款）`);
  }
  const refund: RefundRequest = {
    id: wallet.nextRefundId++,
    accountId: account.id,
    feeCents: input.feeCents,
    payType: input.payType,
    reason: input.reason.trim(),
    status: 'pending',
    createdAt: now,
  };
  debitBalance(wallet, account, input.feeCents, 'refundRequest', `refund-${refund.id}`, now);
  wallet.refunds.push(refund);
  return refund;
}

/**
 * The settlement of a paid recharge for the payment area: credits the wallet and tells the driver
 * in a recharge notice.
 */
export function settleRecharge(
  store: Store,
  accountId: number,
  priceCents: number,
  now: number,
  reference = '',
): RechargeCredit {
  const account = getAccount(store.accounts, accountId);
  const credit = creditRecharge(store.wallet, store.dicts, account, priceCents, now, reference);
  const bonus = credit.bonusCents > 0 ? `（含赠送${yuanText(credit.bonusCents)}元）` : '';
  addNotice(
    store.notices,
    accountId,
    {
      noticeType: NoticeType.recharge,
      noticeContent: `您已成功充值${yuanText(priceCents)}元，到账${yuanText(credit.creditedCents)}元${bonus}，当前余额${yuanText(credit.balanceCents)}元。`,
    },
    now,
  );
  return credit;
}
