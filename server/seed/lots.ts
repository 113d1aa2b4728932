/*
 * Gives lots their map data and fills the city with 48 generated ones. seedLotMap first completes
 * the lots already in the store, then walks the list from variants, where the index i decides
 * position, size, price, hours, pictures and evaluations. Nothing is random, so the same starting
 * store and time give the same result. Positions avoid the water of city.ts, and addresses are
 * derived from its districts and roads.
 */
import { addEvaluation, type LotEvaluation } from '../domain/evaluations';
import { carsIn } from '../domain/orders';
import { addLot, type ChargingStation, type Lot, type LotMapProfile } from '../domain/lots';
import { CITY_BASE, onWater, type LngLat } from './city';
import { seedFilePath } from '../domain/pictures';
import type { Store } from '../domain/store';

const HOUR = 3_600_000;
const CENTRE: LngLat = [120.1551, 30.2741];

type Charging = 'none' | 'slow' | 'fast' | 'both';
type Status = 0 | 1 | 2;

/** Share of free spaces a seeded lot starts with, by the state it should show. */
const FREE_SHARE: Record<Status, number> = { 0: 0.46, 1: 0.18, 2: 0.04 };

const slow = (number: number, valleyCents = 85, company = '栖岚电力'): ChargingStation => ({
  valleyCents,
  company,
  isFast: false,
  number,
});
const fast = (number: number, valleyCents = 118, company = '岚电快充'): ChargingStation => ({
  valleyCents,
  company,
  isFast: true,
  number,
});

/**
 * The index varies the numbers within each kind: slow lots have 6 to 22 chargers, fast ones 4 to
 * 13 at 105 to 145 cents. For i = 7, fast gives 13 chargers at 125 cents.
 */
function stations(kind: Charging, i: number): ChargingStation[] {
  if (kind === 'slow') return [slow(6 + (i % 5) * 4)];
  if (kind === 'fast') return [fast(4 + (i % 4) * 3, 105 + (i % 5) * 10)];
  if (kind === 'both')
    return [fast(8 + (i % 3) * 4), slow(12 + (i % 4) * 6, 80, '国网栖岚供电'), slow(6, 92, '星星充电')];
  return [];
}

/**
 * The null at index 0 is skipped by the lookup in seedLotMap. The last entry runs past midnight,
 * from 18:00 to 08:00.
 */
const HOURS = [
  null,
  { startTime: '00:00', endTime: '24:00' },
  { startTime: '07:00', endTime: '22:00' },
  { startTime: '06:30', endTime: '23:30' },
  { startTime: '18:00', endTime: '08:00' },
];

/** Names of the new lots, one per type/space/charging/rental combination. */
const NAMES = [
  '市民中心地下停车场',
  '栖岚大道P1停车场',
  '文一西路公共停车场',
  '体育场路停车楼',
  '人民医院停车场',
  '湖滨步行街停车场',
  '云栖小镇停车场',
  '栖岚公园停车场',
  '学院路立体车库',
  '栖岚大学东门停车场',
  '图书馆停车场',
  '北环路停车场',
  '栖岚站北广场停车场',
  '栖岚站南广场停车场',
  '东站汽车客运中心停车场',
  '会展中心P2停车场',
  '会展中心P3停车场',
  '秋涛路停车场',
  '万象汇地下停车场',
  '城东公园停车场',
  '城东大道停车场',
  '体育中心东停车场',
  '体育中心西停车场',
  '第一中学停车场',
  '解放路停车场',
  '岚江大桥北停车场',
  '滨江路停车场',
  '江南科技园停车场',
  '江南万达广场停车场',
  '江晖路停车场',
  '江南大道停车场',
  '岚江码头停车场',
  '高级中学停车场',
  '环湖路停车场',
  '博物馆停车场',
  '西溪路停车场',
  '西溪湿地北停车场',
  '望湖宾馆停车场',
  '天目山路停车场',
  '城北菜市场停车场',
  '锦绣大道北停车场',
  '锦绣大道南停车场',
  '东站路立体车库',
  '栖岚商务港停车场',
  '新区政务中心停车场',
  '湖滨银泰停车场',
  '城东新天地停车场',
  '江南社区停车场',
];

const AUTHORS = [
  '车主8812',
  '王先生',
  '李女士',
  '小周开车',
  '车主0371',
  '陈师傅',
  '刘先生',
  '张女士',
  '赵工',
  '车主5526',
  '孙先生',
  '车主1209',
  '周女士',
  '吴师傅',
  '郑先生',
];
const LABELS = [
  '车位充足,收费合理',
  '出入方便',
  '服务热情,环境整洁',
  '导航准确',
  '收费合理',
  '环境整洁,出入方便',
  '车位充足',
];

/**
 * Works only for rings made by box, whose corners are read by position. West and south edges count
 * as inside, east and north edges do not, so no point on a shared edge matches twice.
 */
function districtOf([lng, lat]: LngLat): string {
  const area = CITY_BASE.areas.find(
    (a) =>
      a.kind === 'district' &&
      lng >= a.ring[0][0] &&
      lng < a.ring[1][0] &&
      lat >= a.ring[0][1] &&
      lat < a.ring[2][1],
  );
  return area?.name ?? '栖岚新区';
}

/**
 * Returns the road with the smallest gap in degrees, counting only roads that run past the point.
 * For longitude 120.16 and latitude 30.27, 体育场路 is 0.0035 away and 湖滨路 0.0011, so 湖滨路 wins.
 */
function nearestRoad([lng, lat]: LngLat): string {
  let best = CITY_BASE.roads[0];
  let bestGap = Infinity;
  for (const road of CITY_BASE.roads) {
    if (road.path.length !== 2) continue;
    const [[x0, y0], [x1, y1]] = road.path;
    const gap =
      y0 === y1
        ? lng >= x0 && lng <= x1
          ? Math.abs(lat - y0)
          : Infinity
        : lat >= y0 && lat <= y1
          ? Math.abs(lng - x0)
          : Infinity;
    // A tie keeps the road listed first, and if no road passes the point the first road of the
    // list is returned.
    if (gap < bestGap) {
      best = road;
      bestGap = gap;
    }
  }
  return best.name;
}

/** Spread around the centre on a sunflower spiral (200 m to 3.6 km), stepping off the water. */
function spot(i: number, count: number): LngLat {
  // The golden angle, about 137.5 degrees; turning by it for each lot keeps neighbours in the list
  // apart on the map.
  const golden = Math.PI * (3 - Math.sqrt(5));
  // The square root spreads the lots evenly over the area. With 48 lots, the first is about 547 m
  // from the centre and the last about 3,582 m.
  const radius = 200 + 3_400 * Math.sqrt((i + 0.5) / count);
  for (let turn = 0; turn < 36; turn += 1) {
    // Each further turn moves the point 10 degrees along the same circle, so 36 turns cover it
    // once.
    const angle = i * golden + (turn * Math.PI) / 18;
    const point: LngLat = [
      Math.round((CENTRE[0] + (radius * Math.cos(angle)) / 96_500) * 10_000) / 10_000,
      Math.round((CENTRE[1] + (radius * Math.sin(angle)) / 111_000) * 10_000) / 10_000,
    ];
    // The rounded point is tested, so the position returned is the one that was checked.
    if (!onWater(point)) return point;
  }
  // Used when the whole circle is on water: a point about 965 m east of the centre.
  return [CENTRE[0] + 0.01, CENTRE[1]];
}

interface Variant {
  type: 0 | 1;
  status: Status;
  charging: Charging;
  isRent: number;
}

/**
 * The nesting fixes the order: rental changes with every step, status every 2, type every 6 and
 * charging every 12, 48 in all. NAMES is matched by index, so a new value in a loop needs more
 * names.
 */
function variants(): Variant[] {
  const list: Variant[] = [];
  for (const charging of ['none', 'slow', 'fast', 'both'] as const)
    for (const type of [0, 1] as const)
      for (const status of [0, 1, 2] as const)
        for (const isRent of [0, 1]) list.push({ type, status, charging, isRent });
  return list;
}

/** Untracked cars that make a lot start with the free share its state asks for (full when asked). */
function occupied(total: number, status: Status, full: boolean, tracked: number): number {
  // For 60 spaces in state 2 this gives 2 free and 58 occupied; a full lot has 0 free. Tracked
  // cars are taken off because they are counted apart, and the result never drops below zero.
  const free = full ? 0 : Math.round(total * FREE_SHARE[status]);
  return Math.max(0, total - free - tracked);
}

/**
 * base is spread last, so the values given by the caller replace the defaults.
 */
function profile(base: Partial<LotMapProfile> & Pick<LotMapProfile, 'type' | 'isRent'>): LotMapProfile {
  return {
    businessHours: null,
    suspended: false,
    showPrice: true,
    diagram: [],
    chargingStations: [],
    baseOccupied: 0,
    ...base,
  };
}

/** The map side of the lots the orders use, by their place in the seed list. */
const EXISTING: { profile: LotMapProfile; status: Status }[] = [
  {
    profile: profile({
      type: 0,
      isRent: 1,
      businessHours: { startTime: '00:00', endTime: '24:00' },
      diagram: [seedFilePath('layout-1.png'), seedFilePath('layout-2.png')],
      chargingStations: [fast(20, 80, '岚电快充'), slow(36, 65, '国网栖岚供电')],
    }),
    status: 0,
  },
  {
    profile: profile({
      type: 0,
      isRent: 1,
      businessHours: { startTime: '06:00', endTime: '23:00' },
      diagram: [seedFilePath('layout-2.png')],
    }),
    status: 1,
  },
  {
    profile: profile({
      type: 0,
      isRent: 1,
      businessHours: { startTime: '00:00', endTime: '24:00' },
      chargingStations: [fast(48, 95, '锦绣能源')],
    }),
    status: 0,
  },
  {
    profile: profile({ type: 1, isRent: 0, businessHours: { startTime: '07:00', endTime: '21:00' } }),
    status: 1,
  },
  {
    profile: profile({ type: 1, isRent: 0, businessHours: { startTime: '07:00', endTime: '21:00' } }),
    status: 2,
  },
];

/** Lot ids the seed gives a known shape, for tests and the operator. */
const SEED_LOT_SHAPES = {
  /** 25 evaluations, the paging lot. */
  manyEvaluations: 6,
  /** No hours, prices, cap, pictures, charging, rental or evaluations. */
  bare: 8,
} as const;

/**
 * seed shifts the starting point in the lists of authors, labels and levels, so lots differ. Each
 * further evaluation is 19 hours older: with seed 0, the first is 2 hours old and the 25th 458
 * hours.
 */
function addEvaluations(store: Store, lot: Lot, count: number, now: number, seed: number): void {
  for (let k = 0; k < count; k += 1) {
    const n = seed + k;
    const evaluation: LotEvaluation = {
      id: store.evaluations.nextId++,
      orderId: 0,
      lotId: lot.id,
      accountId: 0,
      level: [5, 4, 5, 3, 4, 5, 2, 4][n % 8],
      label: LABELS[n % LABELS.length],
      isAnonymous: n % 9 === 4 ? 1 : 0,
      createdAt: now - (k * 19 + (seed % 7) + 2) * HOUR,
      author: {
        nickname: AUTHORS[n % AUTHORS.length],
        avatar: n % 3 === 0 ? seedFilePath('avatar-1.png') : '',
      },
    };
    addEvaluation(store.evaluations, evaluation);
  }
}

/**
 * Puts the lots on the map: the order lots get their map side, and one new lot per combination of
 * type, space state, charging and rental fills the city around the centre. Lots alternate between
 * hours, missing prices, caps, layout pictures and evaluations, so every way of showing one occurs.
 */
export function seedLotMap(store: Store, now: number): void {
  // Copied before new lots are added, so only earlier lots are paired with EXISTING by position.
  // Lots beyond that list are left as they are.
  const existing = [...store.lots.byId.values()];
  existing.forEach((lot, index) => {
    const shape = EXISTING[index];
    if (!shape) return;
    const tracked = carsIn(store.orders, lot.id);
    lot.map = { ...shape.profile, baseOccupied: occupied(lot.parkingTotal, shape.status, false, tracked) };
  });

  const list = variants();
  list.forEach((variant, i) => {
    const position = spot(i, list.length);
    const total = [120, 260, 80, 420, 160, 60, 320, 200][i % 8];
    // True for i = 4, 16, 28 and 40, one lot in each charging group; the other lots in state 2
    // keep a few free spaces.
    const full = variant.status === 2 && i % 4 === 0;
    const unitCents = [300, 400, 500, 600, 800][i % 5];
    // Lot i = 2 goes without hours, price, cap, pictures, charging, rental and evaluations. The
    // other rules only drop single items.
    const noHours = i === 2;
    const noPrice = i === 2 || i % 11 === 7;
    const noCap = i === 2 || i % 6 === 3;
    const lot = addLot(store.lots, {
      lotName: NAMES[i],
      address: `栖岚市${districtOf(position)}${nearestRoad(position)}${((i * 37) % 400) + 8}号`,
      lng: position[0],
      lat: position[1],
      onStreet: false,
      tariff: { freeMinutes: 15, unitMinutes: 60, unitCents, dayCapCents: noCap ? 0 : unitCents * 8 },
      parkingTotal: total,
      spacePrefix: `${String.fromCharCode(65 + (i % 26))}-`,
      workNumber: '',
    });
    // Needs the lot from addLot first. No tracked cars are subtracted, since the lot has just been
    // created.
    lot.map = profile({
      type: variant.type,
      isRent: variant.isRent,
      businessHours: noHours ? null : HOURS[(i % (HOURS.length - 1)) + 1],
      suspended: i === 9,
      showPrice: !noPrice,
      diagram:
        i === 1
          ? []
          : i % 3 === 0
            ? [seedFilePath('layout-1.png')]
            : i % 3 === 1
              ? [seedFilePath('layout-2.png'), seedFilePath('layout-1.png')]
              : [],
      chargingStations: stations(variant.charging, i),
      baseOccupied: occupied(total, variant.status, full, 0),
    });
    // The lot id is tested first and overrides the pattern, in which every fifth index gets no
    // evaluations and the others get 1 to 6.
    const count = lot.id === SEED_LOT_SHAPES.manyEvaluations ? 25 : i % 5 === 2 ? 0 : 1 + (i % 6);
    addEvaluations(store, lot, count, now, i * 3);
  });
}
