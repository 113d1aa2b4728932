/*
 * Checks the articles shown at numbered places in the app, which can be read without signing in.
 * Lists and single articles come from the seed, and the operator route then replaces the entries
 * of one place. Most tests pass a fixed public origin, because picture addresses are built as
 * absolute URLs from it.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from './helpers';

/**
 * Just the fields these tests read; the answer may hold more.
 */
interface Item {
  id: number;
  place: number;
  title: string;
  displayDrawing: string;
}

const ORIGIN = 'http://parking.test';
const list = '/prod-api/system/information/list?place=';

describe('information articles', () => {
  // Place 4 has no entries and still answers with code 200 and an empty list.
  it.each([
    [0, 3],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 0],
  ])('place %i has %i pictures, without a session', async (place, count) => {
    const t = await startApp({ publicOrigin: ORIGIN });
    const res = await t.call<Item[]>('GET', `${list}${place}`);
    expect(res.code).toBe(200);
    expect(res.data).toHaveLength(count);
    for (const item of res.data!) {
      expect(item.place).toBe(place);
      // The address must begin with the configured origin and name a seed picture with a single
      // digit, such as splash-2.png.
      expect(item.displayDrawing).toMatch(/^http:\/\/parking\.test\/prod-api\/files\/seed\/[a-z]+-\d\.png$/);
    }
  });

  it('an article carries its text and comma-joined absolute pictures', async () => {
    const t = await startApp({ publicOrigin: ORIGIN });
    const [first] = (await t.call<Item[]>('GET', `${list}0`)).data!;
    const res = await t.call<{ id: number; detail: string; detailImage: string; title: string }>(
      'GET',
      `/prod-api/system/information/mobile/${first.id}`,
    );
    expect(res.data).toMatchObject({ id: first.id, title: first.title });
    expect(res.data!.detail.length).toBeGreaterThan(20);
    const pictures = res.data!.detailImage.split(',');
    // The picture shown in the list is also the first one of the article, so both views open with
    // the same image.
    expect(pictures[0]).toBe(first.displayDrawing);
    expect(pictures.every((p) => p.startsWith(`${ORIGIN}/prod-api/files/seed/`))).toBe(true);
  });

  it('an unknown article is refused with a message', async () => {
    const t = await startApp();
    expect(await t.call('GET', '/prod-api/system/information/mobile/424242')).toMatchObject({
      code: 500,
      msg: '资讯不存在或已下架',
    });
  });

  it('the operator can replace or empty the pictures of a place', async () => {
    const t = await startApp({ publicOrigin: ORIGIN });
    // The first item has no text; the second has neither title nor picture. The missing values are
    // filled in: the title takes the position in the list, giving 资讯2, and the picture falls back
    // to splash-1.png.
    const put = await t.call<Item[]>('PUT', '/demo/information/1', {
      body: { items: [{ title: '春季活动', picture: 'splash-2.png' }, { detail: '第二张' }] },
    });
    expect(put.data!.map((i) => [i.title, i.displayDrawing.split('/').pop()])).toEqual([
      ['春季活动', 'splash-2.png'],
      ['资讯2', 'splash-1.png'],
    ]);
    // The operator's answer and the public list must agree entirely, including ids and addresses.
    expect((await t.call<Item[]>('GET', `${list}1`)).data).toEqual(put.data);

    // An empty list is a valid request and clears the place. Place 0 keeps its three entries, so a
    // replacement touches one place only.
    await t.call('PUT', '/demo/information/1', { body: { items: [] } });
    expect((await t.call<Item[]>('GET', `${list}1`)).data).toEqual([]);
    expect((await t.call<Item[]>('GET', `${list}0`)).data).toHaveLength(3);

    // A picture must be one of the known names; a path is refused with a message naming the field.
    const bad = await t.call('PUT', '/demo/information/1', {
      body: { items: [{ picture: '../../etc/passwd' }] },
    });
    expect(bad.code).toBe(500);
    expect(bad.msg).toMatch(/picture/);
  });
});
