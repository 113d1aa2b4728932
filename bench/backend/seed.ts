import { findByMobile } from '../../server/domain/accounts';
import { addEvaluation } from '../../server/domain/evaluations';
import { addLot, type LotMapProfile } from '../../server/domain/lots';
import { random } from '../../server/domain/cityMap';
import { createOrder, OrderStatus } from '../../server/domain/orders';
import { issueToken } from '../../server/domain/sessions';
import type { Store } from '../../server/domain/store';
import { DEMO_PHONE, seedStore } from '../../server/seed/index';

/** The demo city's centre; the grown city spreads around it. */
export const CENTRE = { lng: 120.1551, lat: 30.2741 };
/** Side of the square the extra lots fill, in metres: a large city's built-up area. */
const SIDE_M = 24_000;
const M_PER_DEG_LNG = 96_500;
const M_PER_DEG_LAT = 111_000;
const HOUR = 3_600_000;

export interface BenchCity {
  store: Store;
  /** A session of the demo driver, for the calls that need one. */
  token: string;
}

/**
 * The demo seed grown to `lots` lots, each with a few cars in and evaluations, so a request pays for
 * every record a lot has, as it would in a real city. Only the benchmark builds it: the server's
 * seed and its operator API never do.
 */
export function benchCity(lots: number, now: number): BenchCity {
  const store = seedStore(now);
  const next = random(lots);
  for (let i = store.lots.byId.size; i < lots; i += 1) {
    const charging = i % 4;
    const map: LotMapProfile = {
      type: i % 3 === 0 ? 1 : 0,
      isRent: i % 5 === 0 ? 1 : 0,
      businessHours: i % 2 === 0 ? null : { startTime: '07:00', endTime: '22:00' },
      suspended: false,
      showPrice: i % 7 !== 0,
      diagram: [],
      chargingStations:
        charging === 0
          ? []
          : [{ valleyCents: 90, company: '栖岚电力', isFast: charging === 2, number: 4 + (i % 9) }],
      baseOccupied: Math.floor(next() * 60),
    };
    const lot = addLot(store.lots, {
      lotName: `测试停车场${i}`,
      address: `栖岚市测试路${i}号`,
      lng: CENTRE.lng + ((next() - 0.5) * SIDE_M) / M_PER_DEG_LNG,
      lat: CENTRE.lat + ((next() - 0.5) * SIDE_M) / M_PER_DEG_LAT,
      onStreet: false,
      tariff: { freeMinutes: 15, unitMinutes: 60, unitCents: 300 + (i % 5) * 100, dayCapCents: 3000 },
      parkingTotal: 80 + (i % 8) * 20,
      spacePrefix: 'T',
      workNumber: '',
      map,
    });
    for (let car = 0; car < i % 4; car += 1) {
      createOrder(
        store,
        {
          licensePlate: `浙T${String(i * 4 + car).padStart(5, '0')}`,
          lot,
          status: OrderStatus.openPaying,
          enteredAt: now - (car + 1) * HOUR,
        },
        now,
      );
    }
    for (let k = 0; k < i % 6; k += 1) {
      addEvaluation(store.evaluations, {
        id: store.evaluations.nextId++,
        orderId: 0,
        lotId: lot.id,
        accountId: 0,
        level: 1 + ((i + k) % 5),
        label: '',
        isAnonymous: 0,
        createdAt: now - (k + 1) * 7 * HOUR,
        author: { nickname: `车主${k}`, avatar: '' },
      });
    }
  }
  const demo = findByMobile(store.accounts, DEMO_PHONE)!;
  return { store, token: issueToken(store.sessions, demo.id, now) };
}
