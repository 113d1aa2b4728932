import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import { useIntegralDetail } from '@/pages/mine/integralDetail/useIntegralDetail';
import { useCouponHistory } from '@/pages/mine/coupon/useCouponHistory';
import { useCouponWallet } from '@/pages/mine/coupon/useCouponWallet';
import { useNoticeList } from '@/pages/message/messageList/useNoticeList';
import { fakeUni, reply, type SentRequest } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { inHost } from '../host';
import { scoreDetailPage } from '@/api/points';
import type { PointsPageQuery, PointsRecord } from '@/types/points';
import { flush } from '../flush';

vi.mock('@/api/points', async (original) => ({
  ...(await original<typeof import('@/api/points')>()),
  scoreDetailPage: vi.fn(),
}));

/** A backend whose answers the test releases one by one. */
function heldBackend(total: number) {
  const waiting: { page: number; release: (fail?: boolean) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<{ records: string[]; total: number }>((resolve, reject) => {
      waiting.push({
        page,
        release: (fail) =>
          fail
            ? reject(new Error('down'))
            : resolve({
                records: Array.from(
                  { length: Math.max(0, Math.min(10, total - (page - 1) * 10)) },
                  (_, i) => `${page}.${i}`,
                ),
                total,
              }),
      });
    });
  return { waiting, fetch, asked: () => waiting.map((entry) => entry.page) };
}

describe('paged list races', () => {
  it('an answer asked for before a restart is dropped, whether page 1 or a later one', async () => {
    for (const first of [1, 2]) {
      const backend = heldBackend(30);
      const paging = usePagedList(backend.fetch);
      const started = paging.restart();
      if (first === 2) {
        backend.waiting[0].release();
        await started;
        void paging.more();
      }
      const stale = backend.waiting.at(-1)!;
      const fresh = paging.restart();
      backend.waiting.at(-1)!.release();
      await fresh;
      stale.release();
      await flush();
      expect(paging.list.value).toEqual(Array.from({ length: 10 }, (_, i) => `1.${i}`));
      expect(paging.loading.value).toBe(false);
    }
  });

  it('a bottom while a page is on its way asks nothing; a failed page is asked again', async () => {
    const backend = heldBackend(30);
    const paging = usePagedList(backend.fetch);
    const start = paging.restart();
    expect(await paging.more()).toBe(false);
    backend.waiting[0].release();
    await start;
    const second = paging.more();
    void paging.more();
    backend.waiting[1].release(true);
    await second;
    void paging.more();
    expect(backend.asked()).toEqual([1, 2, 2]);
  });

  it.each([
    { near: true, total: 45, asked: [1, 2, 3, 4, 5] },
    { near: false, total: 45, asked: [1] },
    { near: true, total: 10, asked: [1] },
  ])('still in reach of the end ($near) with $total rows: pages asked $asked', async (row) => {
    const asked: number[] = [];
    const paging = usePagedList(
      async (page) => {
        asked.push(page);
        const size = Math.max(0, Math.min(10, row.total - (page - 1) * 10));
        return { records: Array.from({ length: size }, (_, i) => page * 100 + i), total: row.total };
      },
      { nearBottom: () => row.near },
    );
    await paging.restart();
    await vi.waitFor(() => expect(asked).toEqual(row.asked));
    await flush();
    expect(asked).toEqual(row.asked);
    expect(paging.list.value).toHaveLength(row.near ? row.total : Math.min(10, row.total));
  });
});

describe('paged pages', () => {
  const pageOf = (request: SentRequest) =>
    Number(new URL(request.url, 'http://app').searchParams.get('page'));
  const rows = (page: number, total: number) => ({
    code: 200,
    data: {
      records: Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) => ({
        id: page * 100 + i,
      })),
      total,
    },
  });

  it('points: "近一月" tapped while page 1 loads shows only the month\'s rows, chip active', async () => {
    const held: { query: PointsPageQuery; release: () => void }[] = [];
    vi.mocked(scoreDetailPage).mockImplementation(
      (query) =>
        new Promise((resolve) =>
          held.push({
            query,
            release: () =>
              resolve({
                records: Array.from(
                  { length: query.startTime ? 6 : 10 },
                  (_, i) => ({ id: i }) as PointsRecord,
                ),
                total: query.startTime ? 6 : 16,
              }),
          }),
        ),
    );
    const page = inHost(() => useIntegralDetail(() => ({ open: () => {}, clear: () => {} })));
    fire('load', {});
    page.tapChip('month');
    held[1].release();
    await flush();
    held[0].release();
    await flush();
    expect(held[1].query.startTime).toBeTruthy();
    expect(page.list.value).toHaveLength(6);
    expect(page.active.value).toBe('month');
  });

  it.each([
    ['coupon history', (): unknown => useCouponHistory(), 'load'],
    ['coupon wallet', () => useCouponWallet(), 'show'],
    ['notices', () => useNoticeList(), 'load'],
  ] as const)('%s: after a failed page 2 the next bottom asks page 2 again', async (_, use, start) => {
    reply((request: SentRequest) => rows(pageOf(request), 30));
    inHost(use);
    fire('load', {});
    if (start === 'show') fire('show');
    await flush();
    reply({ code: 500, msg: '系统繁忙' });
    fire('reachBottom');
    await flush();
    reply((request: SentRequest) => rows(pageOf(request), 30));
    fire('reachBottom');
    await flush();
    expect(fakeUni.sent.map(pageOf)).toEqual([1, 2, 2]);
  });
});
