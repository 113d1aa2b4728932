/*
 * Checks when a driver is reminded of a long stay, a rental about to end or new arrears, and that
 * no reminder goes out twice. Tests set the driver's choices, move the parking or rental forward
 * through the demo endpoints, then ask for delivery and compare what comes back. Fetching
 * reminders uses them up, so the number and place of the deliver calls are part of each test.
 */
import { describe, expect, it } from 'vitest';
import type { Reminder, ReminderSettings } from '../../contract/reminders';
import type { DemoOrder } from '../../server/demo/demoOrders';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

const SETTINGS = '/prod-api/system/reminder/settings';
const DELIVER = '/prod-api/system/reminder/deliver';
const PHONE = '13700137002';
const PLATE = '浙A7B001';

/**
 * A new account with one plate and no balance brings no seeded parking or rentals, so whatever is
 * delivered comes from the test's own steps.
 */
async function driver(): Promise<{ t: TestApp; token: string }> {
  const t = await startApp();
  await t.call('POST', '/demo/users', { body: { phone: PHONE, balance: 0, plates: [PLATE] } });
  return { t, token: await phoneLogin(t, PHONE) };
}

/**
 * Hands over the reminders that are due and not yet delivered; a second call without a change
 * returns an empty list.
 */
const deliver = async (t: TestApp, token: string) =>
  (await t.call<Reminder[]>('POST', DELIVER, { token })).data!;
const setSettings = (t: TestApp, token: string, body: Partial<ReminderSettings>) =>
  t.call<ReminderSettings>('PUT', SETTINGS, { token, body });
/**
 * Type 6 is the row where these tests expect the reminder notices. A missing row counts as 0.
 */
const unreadOrders = async (t: TestApp, token: string) =>
  (
    await t.call<Array<{ noticeType: number; count: number }>>('GET', '/prod-api/system/notice/noticeType', {
      token,
    })
  ).data!.find((row) => row.noticeType === 6)?.count ?? 0;

describe('reminder settings', () => {
  it('start with the parking length off and the other two on; a change keeps the rest', async () => {
    const { t, token } = await driver();
    expect((await t.call<ReminderSettings>('GET', SETTINGS, { token })).data).toEqual({
      parkingHours: 0,
      rentalEnd: true,
      arrears: true,
    });
    expect((await setSettings(t, token, { parkingHours: 4 })).data).toEqual({
      parkingHours: 4,
      rentalEnd: true,
      arrears: true,
    });
    // Refused are a length of 3, although 2 and 4 are accepted elsewhere, a body that changes
    // nothing, and a text in place of a boolean.
    for (const body of [{ parkingHours: 3 }, {}, { arrears: 'yes' }]) {
      expect((await t.call('PUT', SETTINGS, { token, body })).code).not.toBe(200);
    }
    expect((await t.call('GET', SETTINGS)).code).toBe(401);
  });
});

describe('a car parked past the chosen length', () => {
  it('reminds once, as a notice and once to the phone', async () => {
    const { t, token } = await driver();
    await setSettings(t, token, { parkingHours: 2 });
    const order = (
      await t.call<DemoOrder>('POST', '/demo/parking/enter', {
        body: { licensePlate: PLATE, minutesAgo: 100 },
      })
    ).data!;
    // 100 minutes is still under the chosen two hours. Ageing the order by 25 brings it to 125,
    // which the text gives as 2 hours 5 minutes.
    expect(await deliver(t, token)).toEqual([]);
    await t.call('POST', `/demo/orders/${order.id}/age`, { body: { minutes: 25 } });
    // Two looks at once (a second phone, a tab shown twice): the reminder goes to one of them.
    const looks = await Promise.all([deliver(t, token), deliver(t, token), unreadOrders(t, token)]);
    // Either call may win, so the two answers are joined: there must be one reminder and nothing
    // besides.
    const [reminder, ...rest] = [...looks[0], ...looks[1]];
    expect(rest).toEqual([]);
    expect(reminder).toMatchObject({ kind: 'parking', title: '停车时长提醒' });
    expect(reminder.content).toMatch(/浙A7B001.*停放2小时5分钟，超过您设置的2小时/);
    // Looked for again and again, and the lot's clock moved on: still the one.
    await t.call('POST', `/demo/lots/${order.lotId}/clock`, { body: { minutes: 300 } });
    await unreadOrders(t, token);
    expect(await deliver(t, token)).toEqual([]);
    expect(await unreadOrders(t, token)).toBe(1);
  });

  it('never with the length off', async () => {
    const { t, token } = await driver();
    // A whole day parked still sends nothing, because the length is off unless the driver sets it.
    await t.call('POST', '/demo/parking/enter', { body: { licensePlate: PLATE, minutesAgo: 60 * 24 } });
    expect(await deliver(t, token)).toEqual([]);
  });
});

describe('a rental near its end', () => {
  async function rental(t: TestApp): Promise<number> {
    const rentals = (
      await t.call<Array<{ id: number; ownerId: number; payStatus: number }>>('GET', '/demo/rentals')
    ).data!;
    // Takes the first paid rental in the demo list, which has to belong to the demo driver for the
    // reminders to reach that login.
    return rentals.find((r) => r.payStatus === 1)!.id;
  }
  const endsIn = (t: TestApp, id: number, days: number) =>
    t.call('POST', `/demo/rentals/${id}/ends-in`, { body: { days } });

  // The marks are 7, 3 and 1 days, each used once. Going from 10 days to 2 passes both 7 and 3 but
  // sends one reminder, worded with the real 2 days. On the last day a reminder comes only if the
  // 1-day mark has not been used.
  it.each([
    ['every mark in turn', [10, 7, 7, 5, 3, 1, 1, 0], ['7天后', '3天后', '1天后']],
    ['a jump past marks sends the nearest only', [10, 2, 1], ['2天后', '1天后']],
    ['ending today counts as the last mark', [0], ['今天']],
  ])('%s', async (_, steps, expected) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const id = await rental(t);
    const seen: string[] = [];
    for (const days of steps) {
      await endsIn(t, id, days);
      for (const reminder of await deliver(t, token)) {
        expect(reminder.kind).toBe('rental');
        // Picks out the words between "将于" and the full-width bracket, so a change to that wording
        // breaks the test.
        seen.push(/将于(.+?)（/.exec(reminder.content)![1]);
      }
    }
    expect(seen).toEqual(expected);
  });

  it('is not sent when the driver turned it off', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    await setSettings(t, token, { rentalEnd: false });
    // One day left is a mark that would otherwise send a reminder, so the empty answer comes from
    // the setting.
    await endsIn(t, await rental(t), 1);
    expect(await deliver(t, token)).toEqual([]);
  });
});

describe('an arrears order', () => {
  it.each([
    ['reminds when it is made', true, 1],
    ['stays quiet when the driver turned it off', false, 0],
  ])('%s', async (_, arrears, count) => {
    const { t, token } = await driver();
    await setSettings(t, token, { arrears });
    // The fixed fee of 6 turns into arrears when the car leaves. The later order has status 3,
    // already paid, and must add no reminder.
    await t.call('POST', '/demo/parking/enter', { body: { licensePlate: PLATE, fee: 6 } });
    await t.call('POST', '/demo/parking/leave', { body: { licensePlate: PLATE } });
    await t.call('POST', '/demo/orders', { body: { licensePlate: PLATE, status: 3, fee: 2 } });
    const reminders = await deliver(t, token);
    expect(reminders.map((r) => r.kind)).toEqual(Array(count).fill('arrears'));
    // With the setting off the list is empty and there is no first reminder to read.
    if (count) expect(reminders[0].content).toContain('欠费6.00元');
  });
});
