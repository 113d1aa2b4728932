/*
 * Follows two requests a driver can make about a plate: certifying a bound car with a licence
 * photo, and appealing about a plate. Both need an image uploaded beforehand, and both are settled
 * by an operator through the /demo routes. Certification is tracked in the car's isAuth, which
 * these tests move from 0 to 1 on submission and then to 2 or 3 on the decision. Appeals are
 * separate numbered records that are listed, filtered and searched per driver.
 */
import { describe, expect, it } from 'vitest';
import type { CarView } from '../../server/domain/profile';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';
import { uploadedUrl } from './uploadHelpers';

const AUTH = '/prod-api/system/car/auth';
const APPEAL = '/prod-api/system/car/appeal';
const PAGE = '/prod-api/system/car/appeal/pageH5';
const NEW_PHONE = '13700137000';

interface Page<T> {
  records: T[];
  total: number;
}
interface PlateAppeal {
  orderNo: string;
  status: number;
  licensePlate: string;
  createTime: string;
}

/** A driver with one plate not yet certified. */
async function newDriver(t: TestApp): Promise<string> {
  await t.call('POST', '/demo/users', { body: { phone: NEW_PHONE, plates: ['浙A66666'] } });
  return phoneLogin(t, NEW_PHONE);
}

/**
 * Gives undefined when the plate is not in the caller's list, so a missing car cannot be mistaken
 * for isAuth 0.
 */
const isAuthOf = async (t: TestApp, token: string, plate: string) =>
  (await t.call<CarView[]>('GET', '/prod-api/system/car/self', { token })).data!.find(
    (car) => car.licensePlate === plate,
  )?.isAuth;

describe('system/car/auth', () => {
  it('submits once, answers the pending text after that, and the operator decides with a notice', async () => {
    const t = await startApp();
    const token = await newDriver(t);
    const body = { licensePlate: '浙A66666', userName: '张三', image: await uploadedUrl(t, token) };

    // The same body is sent three times in this test; what changes is the state of the car, and
    // the reply text in data follows it.
    const first = await t.call<string>('POST', AUTH, { token, body });
    expect(first.code).toBe(200);
    // A fresh submission must not answer with either status text, since those two sentences are
    // how a reply tells that nothing new was filed.
    expect(first.data).not.toMatch(/已认证通过|认证中/);
    expect(await isAuthOf(t, token, '浙A66666')).toBe(1);
    expect((await t.call('POST', AUTH, { token, body })).data).toBe('该车牌已在认证中,请耐心等待');

    const decided = await t.call<{ isAuth: number; notice: { noticeType: number } }>(
      'POST',
      `/demo/cars/${encodeURIComponent('浙A66666')}/certify`,
      { body: { approve: true } },
    );
    // One operator call does both things: it moves isAuth from 1 to 2 and creates the notice of
    // type 14 that the driver reads below.
    expect(decided.data).toMatchObject({ isAuth: 2, notice: { noticeType: 14 } });
    expect((await t.call('POST', AUTH, { token, body })).data).toBe('该车牌已认证通过');

    const notices = await t.call<Page<{ noticeContent: string }>>(
      'GET',
      '/prod-api/system/notice/noticePage?type=14&page=1&size=10',
      { token },
    );
    // The first record is expected to be the new notice, and it must name the plate it is about.
    expect(notices.data!.records[0].noticeContent).toContain('浙A66666');
  });

  it('a rejected plate may be submitted again', async () => {
    const t = await startApp();
    const token = await newDriver(t);
    const body = { licensePlate: '浙A66666', userName: '张三', image: await uploadedUrl(t, token) };
    await t.call('POST', AUTH, { token, body });
    await t.call('POST', `/demo/cars/${encodeURIComponent('浙A66666')}/certify`, {
      body: { approve: false },
    });
    // Rejection has its own value, 3, and does not fall back to 0. The new submission below takes
    // it to 1 again, so the whole path is 0, 1, 3, 1.
    expect(await isAuthOf(t, token, '浙A66666')).toBe(3);
    const again = { ...body, image: await uploadedUrl(t, token) };
    expect((await t.call<string>('POST', AUTH, { token, body: again })).data).not.toMatch(/认证中/);
    expect(await isAuthOf(t, token, '浙A66666')).toBe(1);
  });

  // The photo is valid in every row, so the refusal can only come from the plate. Each of the
  // three causes has its own message.
  it.each([
    ['someone else’s plate', '浙B88888', '该车牌已被其他用户绑定，如有疑问请申诉'],
    ['a plate nobody bound', '浙C12345', '请先绑定该车牌后再认证'],
    ['a malformed plate', '浙1', '车牌号格式不正确'],
  ])('refuses %s', async (_name, licensePlate, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const image = await uploadedUrl(t, token);
    expect(
      await t.call('POST', AUTH, { token, body: { licensePlate, userName: '李四', image } }),
    ).toMatchObject({
      code: 500,
      msg,
    });
  });

  it('needs one uploaded licence photo', async () => {
    const t = await startApp();
    const token = await newDriver(t);
    const send = (image: string) =>
      t.call('POST', AUTH, { token, body: { licensePlate: '浙A66666', userName: '张三', image } });
    expect((await send('')).msg).toBe('请上传行驶证照片');
    // image is one string in which several addresses are separated by commas. Joining two uploads
    // therefore counts as two photos, one over the limit.
    const two = `${await uploadedUrl(t, token)},${await uploadedUrl(t, token)}`;
    expect((await send(two)).msg).toBe('行驶证照片最多1张');
    // Neither refused attempt may move the car to the pending state.
    expect(await isAuthOf(t, token, '浙A66666')).toBe(0);
  });

  it('the operator endpoint refuses a plate nobody bound', async () => {
    const t = await startApp();
    const res = await t.call('POST', `/demo/cars/${encodeURIComponent('浙C12345')}/certify`, {
      body: { approve: true },
    });
    expect(res).toMatchObject({ code: 500, msg: '该车牌未被绑定' });
  });
});

describe('plate appeals', () => {
  it('files an appeal with and without a reason and lists only the caller’s own', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const first = await t.call('POST', APPEAL, {
      token,
      body: { licensePlate: '浙C11111', reason: '', image: await uploadedUrl(t, token) },
    });
    expect(first.code).toBe(200);
    // 200 characters is the longest reason accepted; the table further down shows 201 being
    // refused. The first appeal covers the other end, an empty reason.
    const reason = '车'.repeat(200);
    const second = await t.call('POST', APPEAL, {
      token,
      body: { licensePlate: '浙C22222', reason, image: await uploadedUrl(t, token) },
    });
    expect(second.code).toBe(200);

    const mine = await t.call<Page<PlateAppeal>>('GET', `${PAGE}?page=1&size=10`, { token });
    // Newest first, after the seeded appeal of the demo driver.
    expect(mine.data!.records.map((row) => row.licensePlate)).toEqual(['浙C22222', '浙C11111', '浙B88888']);
    expect(mine.data!.records[0]).toMatchObject({
      status: 0,
      orderNo: expect.stringMatching(/^CP\d{14}\d{3}$/),
    });

    // The request has no query at all, so page and size are optional.
    const theirs = await t.call<Page<PlateAppeal>>('GET', PAGE, { token: await phoneLogin(t, SECOND_PHONE) });
    expect(theirs.data!.total).toBe(0);
  });

  it.each([
    ['a reason of 201 characters', { reason: '车'.repeat(201) }, /reason 超出允许范围/],
    ['no photo', { image: '' }, '请上传行驶证照片'],
    [
      'a plate already under appeal by the driver',
      { licensePlate: '浙B88888' },
      '该车牌已有处理中的申诉，请耐心等待',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // change is spread last, so each row overrides one field of an otherwise valid appeal and the
    // refusal can be traced to that field.
    const body = { licensePlate: '浙C33333', reason: '', image: await uploadedUrl(t, token), ...change };
    const res = await t.call('POST', APPEAL, { token, body });
    expect(res.code).toBe(500);
    expect(res.msg).toMatch(msg);
  });

  it('pages by ten, filters by status and searches part of the number', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const numbers: string[] = [];
    for (let i = 0; i < 24; i += 1) {
      // Moving the clock on by a second keeps the creation times of the appeals apart.
      t.clock.advance(1000);
      // Plates run from 浙C10000 to 浙C10023. They must differ, because a second open appeal for the
      // same plate by the same driver is refused.
      const plate = `浙C${String(10000 + i)}`;
      const res = await t.call<{ orderNo: string }>('POST', APPEAL, {
        token,
        body: { licensePlate: plate, reason: '', image: await uploadedUrl(t, token) },
      });
      numbers.push(res.data!.orderNo);
    }
    await t.call('POST', `/demo/plate-appeals/${numbers[0]}/process`);
    const page = (query: string) => t.call<Page<PlateAppeal>>('GET', `${PAGE}?${query}`, { token });

    // 24 new appeals and the seeded one make 25, so the third page of ten holds the last 5.
    expect((await page('page=3&size=10')).data).toMatchObject({ total: 25 });
    expect((await page('page=3&size=10')).data!.records).toHaveLength(5);
    expect((await page('page=1&size=10&status=1')).data!.records.map((r) => r.orderNo)).toEqual([numbers[0]]);
    // One of the 25 has been processed, which leaves 24 open, the seeded appeal among them.
    expect((await page('page=1&size=10&status=0')).data!.total).toBe(24);
    // The last six characters must be enough to find exactly one of the 25 appeals, so the search
    // matches inside the number and not only from its start.
    const part = numbers[7].slice(-6).toLowerCase();
    expect((await page(`page=1&size=10&orderNo=${part}`)).data!.records.map((r) => r.orderNo)).toEqual([
      numbers[7],
    ]);
    // A status outside 0 and 1 is an error, not an empty page. The missing size is not the cause,
    // as it may be left out.
    expect((await page('page=1&status=2')).code).toBe(500);
  });
});
