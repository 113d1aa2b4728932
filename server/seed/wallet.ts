import type { WalletState } from '../domain/wallet';

/** The demo driver's balance holds one earlier 50 → 65 recharge, whose 15 yuan bonus is unspent. */
export function seedWallet(wallet: WalletState, accountId: number): void {
  wallet.bonusCents.set(accountId, 15_00);
  wallet.recharges.set(accountId, new Map([[50_00, 1]]));
}
