/*
 * Checks what pages that show one record do when their load hook receives no id, and that the
 * rental page given an id stays and loads. Each page composable is called directly, which
 * registers its hooks with the fake uni-app; `fire` then runs them with the query under test. The
 * outcome is read from `fakeUni`: the last navigation, the last toast and the number of requests
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeUni, reply } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { useConsult } from '@/pages/useConsult';
import { useInvoiceDetail } from '@/pages/home/invoice/invoiceDetail/useInvoiceDetail';
import { useTitleDetail } from '@/pages/home/invoice/titleDetail/useTitleDetail';
import { useOrderDetail } from '@/pages/home/orderList/useOrderDetail';
import { useRentDetail } from '@/pages/home/longRentCar/recordDetail/useRentDetail';
import { NO_RECORD_MESSAGE } from '@/composables/useRequiredQuery';
import { flush } from '../flush';

describe('a page of one record opened by address without naming it', () => {
  it.each([
    ['rental detail', useRentDetail, 'redirectTo', '/pages/home/longRentCar/record/index'],
    ['invoice detail', useInvoiceDetail, 'redirectTo', '/pages/home/invoice/invoiceRecord/index'],
    ['title detail', useTitleDetail, 'redirectTo', '/pages/home/invoice/titleList/index'],
    ['order detail', useOrderDetail, 'redirectTo', '/pages/home/orderList/index'],
    // A tab page is reached by relaunch.
    ['article', useConsult, 'reLaunch', '/pages/index'],
  ] as const)('%s goes to its list and says why, asking for nothing', async (_, usePage, kind, url) => {
    usePage();
    // Counted before the load hook runs, so the final comparison covers what loading sends.
    const sent = fakeUni.sent.length;
    fire('load', {});
    await flush();
    expect(fakeUni.navigations.at(-1)).toEqual({ kind, url });
    expect(fakeUni.toasts.at(-1)?.title).toBe(NO_RECORD_MESSAGE);
    expect(fakeUni.sent.length).toBe(sent);
  });

  it('with its id it stays and loads the record', async () => {
    // Queued before `fire`, because the fake takes a reply at the moment the request is made.
    reply({ code: 200, data: { id: 7005, orderNo: 'R1', isDeadline: 0 } });
    useRentDetail();
    const navigations = fakeUni.navigations.length;
    fire('load', { id: '7005' });
    await flush();
    expect(fakeUni.sent.at(-1)?.url).toBe('/prod-api/fd/order/rent/7005');
    expect(fakeUni.navigations.length).toBe(navigations);
  });
});
