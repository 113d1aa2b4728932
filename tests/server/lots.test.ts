/*
 * Checks the parking-lot routes as the driver's map uses them: the lots around a point with their
 * filters and flags, free spaces as cars come and go, cards, detail, evaluations and place search.
 * Most tests read through near() and detail() with the session that beforeEach puts in the shared
 * variables, while changes go in through the operator's routes. The last suite starts two apps of
 * its own and compares their answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAP_LIMIT, MAP_RADIUS_M, spaceStatus } from '../../server/domain/parkMap';
import { phoneLogin, startApp, DEMO_PHONE, type TestApp } from './helpers';

/**
 * Just the fields the tests read. The station list is optional here because the map tests take it
 * from the detail route instead.
 */
interface LotRecord {
  id: number;
  lotNo: string;
  spaceNum: number;
  parkingTotal: number;
  spaceStatus: number;
  distance: number;
  chargingNumber: number;
  isCharging: number;
  isRent: number;
  type: number;
  isNear: number;
  isLow: number;
  isVacancy: number;
  isLevelHighest: number;
  chargingStationList?: { isFast: number; number: number }[];
}

const CENTRE = 'lat=30.2741&lng=120.1551';
const OPERATOR = { 'x-demo-operator': '1' };
let t: TestApp;
let token: string;

/**
 * The extra query is appended as it stands, so it must begin with &. A refusal fails here, before
 * a caller could mistake it for an empty map.
 */
async function near(query = ''): Promise<LotRecord[]> {
  const answer = await t.call<LotRecord[]>(
    'GET',
    `/prod-api/par/park-lot/getNearPars?${CENTRE}&sort=1${query}`,
    {
      token,
    },
  );
  expect(answer.code).toBe(200);
  return answer.data ?? [];
}

/**
 * Returns the data without looking at the code, so it suits only lots known to exist; the test for
 * an unknown lot calls the route itself.
 */
async function detail(
  id: number,
): Promise<LotRecord & { chargingStationList: { isFast: number; number: number }[] }> {
  const answer = await t.call<never>('GET', `/prod-api/par/park-lot/nearParInfo/${id}?${CENTRE}`, { token });
  return answer.data as never;
}

/**
 * Gives back the whole reply, since a refused edit is recognised by its code.
 */
async function patchLot(id: number, body: unknown) {
  const response = await t.app.inject({
    method: 'PATCH',
    url: `/demo/lots/${id}`,
    headers: OPERATOR,
    payload: body as object,
  });
  return response.json<{ code: number; msg: string; data: { spaceNum: number; parkingTotal: number } }>();
}

// Tests park cars and edit lots, so each one starts from a newly seeded app and a new login.
beforeEach(async () => {
  t = await startApp();
  token = await phoneLogin(t, DEMO_PHONE);
});

describe('the map set', () => {
  it('holds 40 or more lots of every type, space state, charging and rental kind, nearest first', async () => {
    const lots = await near();
    expect(lots.length).toBeGreaterThanOrEqual(40);
    expect(lots.length).toBeLessThanOrEqual(MAP_LIMIT);
    expect(lots.every((lot) => lot.distance <= MAP_RADIUS_M)).toBe(true);
    // The distances are sorted in a copy; sorting in place would change both sides and the check
    // would always pass.
    expect(lots.map((lot) => lot.distance)).toEqual(
      [...lots.map((lot) => lot.distance)].sort((a, b) => a - b),
    );
    // One key per combination, as 1/2/0/1 for type 1, space state 2, no charging and rental. The
    // loops below ask for 2 × 3 × 3 × 2 = 36 of them.
    const kinds = new Set(
      lots.map((lot) => `${lot.type}/${lot.spaceStatus}/${lot.isCharging}/${lot.isRent}`),
    );
    for (const type of [0, 1])
      for (const status of [0, 1, 2])
        for (const charging of [0, 1, 2])
          for (const rent of [0, 1]) expect(kinds).toContain(`${type}/${status}/${charging}/${rent}`);
    // Each best-of flag goes to a single lot, even where several could tie.
    for (const flag of ['isNear', 'isLow', 'isVacancy', 'isLevelHighest'] as const) {
      expect(
        lots.filter((lot) => lot[flag] === 1),
        flag,
      ).toHaveLength(1);
    }
  });

  // The point is about 15 km east of the centre. No lot in range gives an empty list, not an
  // error.
  it('is empty far from the city', async () => {
    const answer = await t.call<LotRecord[]>(
      'GET',
      '/prod-api/par/park-lot/getNearPars?lat=30.335&lng=120.31&sort=1',
      {
        token,
      },
    );
    expect(answer.data).toEqual([]);
  });

  // Value 1 asks for slow points, and a lot with both kinds shows 2 on its card. That is why this
  // case looks at the stations and not at the card's own isCharging.
  it.each([
    ['0', (lot: LotRecord) => lot.chargingNumber > 0],
    ['1', (lot: LotRecord, stations: { isFast: number }[]) => stations.some((s) => s.isFast === 0)],
    ['2', (lot: LotRecord) => lot.isCharging === 2],
  ])('isCharging %s keeps only the lots with such points', async (value, holds) => {
    const all = await near();
    const kept = await near(`&isCharging=${value}`);
    // Both bounds matter: an empty answer would pass the loop below unseen, and a full one would
    // mean the filter did nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(all.length);
    for (const lot of kept) expect(holds(lot, (await detail(lot.id)).chargingStationList)).toBe(true);
  });

  it('a card names the fastest kind of point the lot has', async () => {
    // One fast station is enough for 2, otherwise the lot shows 1. The number on the card is the
    // sum over its stations, not the count of stations.
    for (const lot of (await near()).filter((candidate) => candidate.chargingNumber > 0)) {
      const stations = (await detail(lot.id)).chargingStationList;
      expect(lot.isCharging).toBe(stations.some((s) => s.isFast === 1) ? 2 : 1);
      expect(lot.chargingNumber).toBe(stations.reduce((sum, s) => sum + s.number, 0));
    }
  });

  it('isRent 1 keeps the rental lots', async () => {
    const kept = await near('&isRent=1');
    // The lower bound comes first because every() is true for an empty list.
    expect(kept.length).toBeGreaterThan(3);
    expect(kept.every((lot) => lot.isRent === 1)).toBe(true);
  });

  it('needs a session', async () => {
    expect((await t.call('GET', `/prod-api/par/park-lot/getNearPars?${CENTRE}`)).code).toBe(401);
  });
});

describe('free spaces', () => {
  // The pairs sit on the edges: 30 of 100 is still state 0, 29 and 10 are state 1, 9 is state 2. A
  // lot with no spaces at all counts as full.
  it.each([
    [100, 100, 0],
    [30, 100, 0],
    [29, 100, 1],
    [10, 100, 1],
    [9, 100, 2],
    [0, 100, 2],
    [0, 0, 2],
  ])('%i of %i free is state %i', (free, total, state) => {
    expect(spaceStatus(free, total)).toBe(state);
  });

  it('follow the cars in and out, and the operator may set them', async () => {
    // Asks the map route again each time, so the numbers compared are those a driver would see
    // after each change.
    const spaces = async () => (await near()).find((lot) => lot.id === 6)?.spaceNum;
    const before = (await spaces()) ?? 0;
    await t.app.inject({
      method: 'POST',
      url: '/demo/parking/enter',
      headers: OPERATOR,
      payload: { licensePlate: '浙A7L001', lotId: 6 },
    });
    await t.app.inject({
      method: 'POST',
      url: '/demo/parking/enter',
      headers: OPERATOR,
      payload: { licensePlate: '浙A7L002', lotId: 6 },
    });
    // Two cars in take two spaces; after one has left, the lot is one below where it began.
    expect(await spaces()).toBe(before - 2);
    await t.app.inject({
      method: 'POST',
      url: '/demo/parking/leave',
      headers: OPERATOR,
      payload: { licensePlate: '浙A7L001' },
    });
    expect(await spaces()).toBe(before - 1);

    expect((await patchLot(6, { spaceNum: 0 })).data.spaceNum).toBe(0);
    const full = (await near()).find((lot) => lot.id === 6);
    expect(full).toMatchObject({ spaceNum: 0, spaceStatus: 2 });
    // One tracked car is still in: at most total - 1 can be free.
    expect((await patchLot(6, { spaceNum: full!.parkingTotal })).code).toBe(500);
    // Total and free spaces change in one edit. 300 of 400 is 75 percent free, which brings the
    // state from 2 back to 0.
    expect((await patchLot(6, { parkingTotal: 400, spaceNum: 300 })).data).toMatchObject({
      spaceNum: 300,
      parkingTotal: 400,
    });
    expect((await near()).find((lot) => lot.id === 6)?.spaceStatus).toBe(0);
  });
});

describe('cards, detail and evaluations', () => {
  it('the cards of a tapped lot carry distances from the driver and one of each best-of flag', async () => {
    // lat and lng are the tapped point, currentLat and currentLng the driver's place.
    const answer = await t.call<LotRecord[]>(
      'GET',
      '/prod-api/par/park-lot/getParDetail?sort=1&lat=30.2718&lng=120.1627&currentLat=30.2741&currentLng=120.1551',
      { token },
    );
    const lots = answer.data ?? [];
    expect(lots[0].id).toBe(3);
    // The two points are about 730 m apart east to west and 255 m north to south, nearly 780 m in
    // all. Measured from the tapped point, the first lot's distance would be far smaller.
    expect(lots[0].distance).toBeGreaterThan(600);
    expect(lots.filter((lot) => lot.isNear === 1)).toHaveLength(1);
    // The nearest flag goes by distance from the driver, so it need not fall on the tapped lot,
    // which is listed first.
    const nearest = Math.min(...lots.map((lot) => lot.distance));
    expect(lots.find((lot) => lot.isNear === 1)?.distance).toBe(nearest);
  });

  it('an unknown lot is refused', async () => {
    expect((await t.call('GET', `/prod-api/par/park-lot/nearParInfo/9999?${CENTRE}`, { token })).code).toBe(
      500,
    );
  });

  it('25 evaluations page as 10, 10, 5 and then nothing, newest first', async () => {
    const lot = await detail(6);
    expect(lot).toMatchObject({ evaluatesCount: 25 });
    const sizes: number[] = [];
    // Times are compared as text, and this start value sorts after any present-day date, so the
    // first row passes. It is carried across pages, which checks the order from one page to the
    // next as well.
    let last = '9999';
    for (const page of [1, 2, 3, 4]) {
      const answer = await t.call<{ records: { createTime: string }[]; total: number }>(
        'GET',
        `/prod-api/system/evaluate/lotPage?page=${page}&lotNo=${lot.lotNo}&size=10`,
        { token },
      );
      // The total stays 25 on each page, the empty fourth one included.
      expect(answer.data?.total).toBe(25);
      sizes.push(answer.data?.records.length ?? 0);
      for (const row of answer.data?.records ?? []) {
        expect(row.createTime <= last).toBe(true);
        last = row.createTime;
      }
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it('the simulator place search answers in the autocomplete shape, without a session', async () => {
    const found = await t.call<{ info: string; tips: { name: string; location: unknown }[] }>(
      'GET',
      `/prod-api/sim-map/tips?keywords=${encodeURIComponent('锦绣')}`,
    );
    expect(found.data?.info).toBe('OK');
    // The location is a pair with longitude first.
    expect(found.data?.tips[0]).toMatchObject({ name: '锦绣中心', location: [120.1627, 30.2718] });
    const lines = await t.call<{ tips: { location: unknown }[] }>(
      'GET',
      `/prod-api/sim-map/tips?keywords=${encodeURIComponent('地铁')}`,
    );
    expect(lines.data?.tips.every((tip) => tip.location === '')).toBe(true);
  });
});

describe('the map set with the reply check off', () => {
  it('answers what the checked route answers, from the kept JSON, for each filter', async () => {
    // Two apps that differ only in the reply check, each with its own login, since a session
    // belongs to the app that gave it.
    const checked = await startApp();
    const unchecked = await startApp({ checkReplies: false });
    const tokens = await Promise.all([checked, unchecked].map((app) => phoneLogin(app, DEMO_PHONE)));
    for (const query of ['sort=1', 'sort=1&type=1', 'sort=1&isCharging=1', 'sort=2']) {
      const url = `/prod-api/par/park-lot/getNearPars?${CENTRE}&${query}`;
      const [a, b] = await Promise.all([
        checked.call<LotRecord[]>('GET', url, { token: tokens[0] }),
        unchecked.call<LotRecord[]>('GET', url, { token: tokens[1] }),
      ]);
      expect(a.code, a.msg).toBe(200);
      // Without this, two empty answers would count as equal.
      expect(a.data?.length).toBeGreaterThan(0);
      expect(b, query).toEqual(a);
    }
    await Promise.all([checked.app.close(), unchecked.app.close()]);
  });
});
