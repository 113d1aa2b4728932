import dayjs from 'dayjs';
import { findLot } from '../domain/lots';
import { addRental, addRentRule, periodEnd, type Rental, type RentRule } from '../domain/rentals';
import type { Store } from '../domain/store';

/** Space numbers of a lot's rental spaces: prefix, a letter per `sys_space_type`, a running number. */
const TYPE_LETTER: Record<string, string> = { '0': 'P', '1': 'C', '2': 'L' };
const SPACES_PER_TYPE = 3;

function spacesOf(prefix: string): Record<string, string[]> {
  const spaces: Record<string, string[]> = {};
  for (const [type, letter] of Object.entries(TYPE_LETTER)) {
    spaces[type] = Array.from(
      { length: SPACES_PER_TYPE },
      (_, index) => `${prefix}${letter}${String(index + 1).padStart(2, '0')}`,
    );
  }
  return spaces;
}

/** Prices per lot id (the seed's first lots); the 云栖路 lot lets by the year only. */
const PRICES: Array<Omit<RentRule, 'spaces'>> = [
  { lotId: 1, moonCents: 0, quarterCents: 0, yearCents: 1000_00 },
  { lotId: 2, moonCents: 300_00, quarterCents: 810_00, yearCents: 3000_00 },
  { lotId: 3, moonCents: 400_00, quarterCents: 1080_00, yearCents: 4000_00 },
];

const DAY = 24 * 60 * 60_000;

/**
 * The rental rules of the lots that offer rental, and the demo driver's rentals: one in force at
 * 锦绣中心 and one that has run out at 望湖路. Answers the id of the rental in force.
 */
export function seedRentals(store: Store, demoId: number, plate: string, now: number): number {
  for (const price of PRICES) {
    const lot = findLot(store.lots, price.lotId);
    if (!lot) continue;
    addRentRule(store.rentals, { ...price, spaces: spacesOf(lot.spacePrefix) });
  }
  // Every other lot the map shows as letting gets a rule of its own: 200 to 400 a month by lot.
  for (const lot of store.lots.byId.values()) {
    if (!lot.map?.isRent || store.rentals.rules.has(lot.id)) continue;
    const moonCents = (200 + (lot.id % 5) * 50) * 100;
    addRentRule(store.rentals, {
      lotId: lot.id,
      moonCents,
      quarterCents: Math.round(moonCents * 2.7),
      yearCents: moonCents * 10,
      spaces: spacesOf(lot.spacePrefix),
    });
  }
  const today = dayjs(now).startOf('day').valueOf();
  const paid = (
    input: Pick<Rental, 'lotId' | 'spaceNo' | 'spaceType' | 'type' | 'days' | 'priceCents'> & {
      beginAt: number;
    },
  ): Rental => {
    const id = store.rentals.nextId++;
    const createdAt = input.beginAt - DAY + 10 * 60 * 60_000 + 23 * 60_000;
    const rental: Rental = {
      ...input,
      id,
      orderNo: `R${dayjs(createdAt).format('YYYYMMDDHHmmss')}${id}`,
      ownerId: demoId,
      licensePlate: plate,
      endAt: periodEnd(input.beginAt, input.days),
      status: 'paid',
      createdAt,
      holdUntil: createdAt + 30 * 60_000,
      paidAt: createdAt + 5 * 60_000,
      paymentNo: `QLSEED${id}`,
    };
    addRental(store.rentals, rental);
    return rental;
  };
  const current = paid({
    lotId: 3,
    spaceNo: 'J-P01',
    spaceType: '0',
    type: 1,
    days: 30,
    priceCents: 400_00,
    beginAt: today - 10 * DAY,
  });
  paid({
    lotId: 2,
    spaceNo: 'A-P02',
    spaceType: '0',
    type: 2,
    days: 90,
    priceCents: 810_00,
    beginAt: today - 120 * DAY,
  });
  return current.id;
}
