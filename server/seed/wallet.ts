import type { WalletEntry, WalletState } from '../domain/wallet';

const DAY = 24 * 60 * 60_000;

/**
 * The demo driver's 86.50 yuan: an opening balance the operator carried over and one earlier
 * 50 → 65 recharge, whose 15 yuan bonus is unspent. Both are wallet records, so the history adds
 * up to the balance.
 */
export function seedWallet(wallet: WalletState, accountId: number, now: number): void {
  wallet.bonusCents.set(accountId, 15_00);
  wallet.recharges.set(accountId, new Map([[50_00, 1]]));
  const entries: Omit<WalletEntry, 'id' | 'accountId'>[] = [
    {
      kind: 'operator',
      amountCents: 21_50,
      bonusCents: 0,
      balanceCents: 21_50,
      reference: '',
      createdAt: now - 45 * DAY,
    },
    {
      kind: 'recharge',
      amountCents: 65_00,
      bonusCents: 15_00,
      balanceCents: 86_50,
      reference: 'QLSEEDRECHARGE1',
      createdAt: now - 20 * DAY,
    },
  ];
  for (const entry of entries) wallet.entries.push({ ...entry, id: wallet.nextEntryId++, accountId });
}
