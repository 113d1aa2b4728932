/*
 * Covers the message centre with its unread counts, the paged notice list opened from it, and the
 * links that order notices lead to. Page composables run inside a mounted component, receive
 * lifecycle events through fire, and get their server answers from replies queued before the event
 * that triggers the request. Results are read from the composable's own state and from what the
 * fake uni recorded: sent requests, navigations, titles and tab-bar calls. The tab-bar spies are
 * added to the shared uni object once and cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useMessageCentre } from '@/pages/message/useMessageCentre';
import { useNoticeList } from '@/pages/message/messageList/useNoticeList';
import { detailTarget } from '@/composables/useNoticeTypes';
import type { Notice } from '@/types/notice';
import { fakeUni, reply, uni } from '../../fakes/uni';
import { fire } from '../../fakes/uni-app';
import { flush } from '../../flush';

const tabBar = {
  showTabBarRedDot: vi.fn(),
  hideTabBarRedDot: vi.fn(),
  stopPullDownRefresh: vi.fn(),
};
Object.assign(uni, tabBar);

/** Runs a page composable inside a component, as a page would. */
function page<T>(use: () => T): T {
  let result!: T;
  mount(defineComponent({ setup: () => ((result = use()), () => h('div')) }));
  return result;
}

/**
 * Reads the latest title set, or undefined if none was set since the last clear.
 */
const title = () => vi.mocked(uni.setNavigationBarTitle).mock.calls.at(-1)?.[0];
const ok = (data: unknown) => ({ code: 200, msg: '', data });

beforeEach(() => {
  // Some tests count calls exactly, so calls left over from an earlier test would break them.
  vi.mocked(uni.setNavigationBarTitle).mockClear();
  Object.values(tabBar).forEach((fn) => fn.mockClear());
});

describe('message centre', () => {
  it('counts 3, 0 and 120: title 消息中心(99+), red dot on the message tab, badges 3 and 99', async () => {
    const centre = page(useMessageCentre);
    reply(
      ok([
        { noticeType: 1, count: 3, notice_content: '维护通知' },
        { noticeType: 6, count: 0, notice_content: '' },
        { noticeType: 7, count: '120', notice_content: '申诉已处理' },
      ]),
    );
    fire('show');
    await flush(4);
    // The sum is 3 + 0 + 120 = 123, which is above 99 and therefore shown as 99+.
    expect(title()).toEqual({ title: '消息中心(99+)' });
    // The bar holds home, message, mine while the map tab is being built: the message tab's own index.
    expect(tabBar.showTabBarRedDot).toHaveBeenCalledWith(
      expect.objectContaining({ index: __TAB_PATHS__.indexOf('pages/message/index') }),
    );
    const rows = centre.list.value;
    // Text and size are both derived from the raw count: 120 is cut to "99" as text, yet its size
    // is still "three". A count of 0 gives empty text, and its size falls to "one".
    expect(rows.map((row) => [row.name, centre.badgeText(row.count), centre.badgeSize(row.count)])).toEqual([
      ['系统消息', '3', 'one'],
      ['订单信息', '', 'one'],
      ['申诉信息', '99', 'three'],
    ]);
    expect(rows[1].icon).toBe('/static/images/message/order.png');
  });

  // These totals pin the edges: 0 has no brackets and hides the dot, 99 is still printed as it is,
  // and 60 + 40 = 100 is the first value shown as 99+.
  it.each([
    [[0, 0], '消息中心', 'hide'],
    [[4, 5], '消息中心(9)', 'show'],
    [[60, 40], '消息中心(99+)', 'show'],
    [[99], '消息中心(99)', 'show'],
  ])('counts %j: title %s, red dot %s', async (counts, expected, dot) => {
    page(useMessageCentre);
    reply(ok(counts.map((count, i) => ({ noticeType: [1, 6][i], count, notice_content: '' }))));
    fire('show');
    await flush(4);
    expect(title()).toEqual({ title: expected });
    expect((dot === 'show' ? tabBar.showTabBarRedDot : tabBar.hideTabBarRedDot).mock.calls).toHaveLength(1);
  });

  it('a failed reload keeps rows and title; pull-down empties first and always ends the refresh', async () => {
    const centre = page(useMessageCentre);
    reply(ok([{ noticeType: 5, count: 2, notice_content: '充值成功' }]));
    fire('show');
    await flush(4);
    reply({ code: 500, msg: '系统繁忙' });
    fire('show');
    await flush(4);
    expect(centre.list.value).toHaveLength(1);
    // One title call after two shows means the failed reload did not touch the title that the
    // first load had set.
    expect(vi.mocked(uni.setNavigationBarTitle).mock.calls).toHaveLength(1);

    reply({ code: 500, msg: '系统繁忙' });
    fire('pullDownRefresh');
    await flush(4);
    // The pull-down clears the rows before asking, so when its request fails there is nothing to
    // fall back on and the list stays empty, unlike after a failed show.
    expect(centre.list.value).toEqual([]);
    // Three loads have run, two by show and one by pull-down, and each ends the refresh whether it
    // succeeded or failed.
    expect(tabBar.stopPullDownRefresh).toHaveBeenCalledTimes(3);
  });

  it('an unknown type has no icon and no name; a row opens its notice list', async () => {
    const centre = page(useMessageCentre);
    reply(ok([{ noticeType: 99, count: 1, notice_content: '' }]));
    fire('show');
    await flush(4);
    expect(centre.list.value[0]).toMatchObject({ name: '', icon: '' });
    centre.open(centre.list.value[0]);
    expect(fakeUni.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/message/messageList/index?type=99',
    });
  });
});

/**
 * Builds count notices with consecutive ids starting at from, so successive pages do not overlap.
 */
function notices(from: number, count: number, type = 1): Notice[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    noticeType: type,
    noticeContent: `通知${from + i}`,
    sendTime: '2025-03-01 09:00:00',
  }));
}

describe('notice list', () => {
  it('23 notices load as 10, 10 and 3, then paging stops', async () => {
    const list = page(useNoticeList);
    reply(ok({ records: notices(1, 10), total: 23 }));
    fire('load', { type: '1' });
    await flush(4);
    expect(title()).toEqual({ title: '系统消息' });
    for (const [from, count] of [
      [11, 10],
      [21, 3],
    ]) {
      reply(ok({ records: notices(from, count), total: 23 }));
      fire('reachBottom');
      await flush(4);
    }
    // All 23 notices are loaded by now. No reply is queued for this event because no request
    // should follow; the page numbers below end at 3.
    fire('reachBottom');
    await flush(4);
    expect(list.list.value).toHaveLength(23);
    // The recorded addresses are relative, and URL needs a base to parse them; the base itself
    // plays no part in the result.
    expect(fakeUni.sent.map((sent) => new URL(sent.url, 'http://x').searchParams.get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(fakeUni.sent[0].url).toContain('type=1');
    expect(fakeUni.sent[0].url).toContain('size=10');
  });

  it('a second reach-bottom while a page loads does not ask for it twice', async () => {
    page(useNoticeList);
    reply(ok({ records: notices(1, 10), total: 30 }));
    fire('load', { type: '6' });
    await flush(4);
    reply(ok({ records: notices(11, 10), total: 30 }));
    fire('reachBottom');
    // Fired without a flush in between, so the page 2 request is still running. The two requests
    // counted below are page 1 and a single page 2.
    fire('reachBottom');
    await flush(4);
    expect(fakeUni.sent).toHaveLength(2);
  });

  it('pull-down starts again at page 1 with an empty list', async () => {
    const list = page(useNoticeList);
    reply(ok({ records: notices(1, 10), total: 12 }));
    fire('load', { type: '5' });
    await flush(4);
    // The total shrinks from 12 to 2 as well, so a list that appended instead of starting over
    // would hold 12 rows, not 2.
    reply(ok({ records: notices(1, 2), total: 2 }));
    fire('pullDownRefresh');
    await flush(4);
    expect(list.list.value).toHaveLength(2);
    expect(fakeUni.sent.at(-1)!.url).toContain('page=1');
  });

  it('type 7 is its own heading with a link; no sendTime shows no date; the date is the first ten characters', async () => {
    const list = page(useNoticeList);
    reply(
      ok({
        records: [
          { noticeType: 7, noticeContent: '申诉已处理', businessId: 31, sendTime: '2025-03-02 10:11:12' },
          { noticeType: 5, noticeContent: '充值成功' },
        ],
        total: 2,
      }),
    );
    fire('load', { type: '7' });
    await flush(4);
    const [appeal, recharge] = list.list.value;
    // For type 7 the notice text itself becomes the heading and the body is empty; other types,
    // like the recharge below, take the type's name as heading and the text as body.
    expect(appeal).toMatchObject({ heading: '申诉已处理', body: '', date: '2025-03-02', hasLink: true });
    expect(recharge).toMatchObject({ heading: '充值信息', body: '充值成功', date: '', hasLink: false });
    list.openDetail(appeal);
    expect(fakeUni.navigations.at(-1)?.url).toBe('/pages/mine/appealRecord/detail?id=31');
  });

  it.each([
    [
      { businessType: 0, businessId: '5', businessInformation: '浙A12345' },
      '/pages/home/orderList/detail?id=5&licensePlate=%E6%B5%99A12345',
    ],
    [{ businessType: 1, businessId: '9' }, '/pages/home/longRentCar/recordDetail/index?id=9'],
    [{ businessType: 2, businessId: '9' }, ''],
    // Backend text cannot add query keys or change the page.
    [
      { businessType: 0, businessId: '5&path=/pages/kefu', businessInformation: 'x?y#z' },
      '/pages/home/orderList/detail?id=5%26path%3D%2Fpages%2Fkefu&licensePlate=x%3Fy%23z',
    ],
  ])('an order notice %j links to %s', (fields, target) => {
    expect(detailTarget({ id: 1, noticeType: 6, noticeContent: '', sendTime: '', ...fields })).toBe(target);
  });
});
