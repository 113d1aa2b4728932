import type { ParkLot } from '@/types/lot';

/** Storage key of the lot whose card the driver opened: its detail, evaluations and rental form read it. */
const LOT_INFO_KEY = 'lotInfo';

export function storeLot(lot: ParkLot): void {
  uni.setStorageSync(LOT_INFO_KEY, JSON.stringify(lot));
}

/** The stored lot; null when none is stored, it cannot be read or it has no id. */
export function storedLot(): ParkLot | null {
  const raw: unknown = uni.getStorageSync(LOT_INFO_KEY);
  let lot: unknown = raw;
  if (typeof raw === 'string') {
    if (raw === '') return null;
    try {
      lot = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!lot || typeof lot !== 'object') return null;
  const id = (lot as { id?: unknown }).id;
  return id === undefined || id === null || id === '' ? null : (lot as ParkLot);
}

/** Whether a park-lot record offers long-term rental, so its detail shows "申请长租". */
export function offersRental(lot: { isRent?: number | null } | null | undefined): boolean {
  return Number(lot?.isRent ?? 0) !== 0;
}
