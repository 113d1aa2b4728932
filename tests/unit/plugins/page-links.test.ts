/*
 * Checks that page links are held to the page table twice, by the compiler and by the guard at run
 * time.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/plugins/tab';
import { PAGE } from '@/utils/pages.generated';
import { fakeUni } from '../fakes/uni';
import { installNavigationGuard } from '@/plugins/guard';

// As at the app's start.
installNavigationGuard();

describe('page links', () => {
  it('take only pages of the page table: a missing page fails type-check', async () => {
    // @ts-expect-error not a registered page
    const refused = navigateTo('/pages/home/nowhere');
    expect(await refused).toBe(false);
    fakeUni.storage.set('App-Token', 'tok');
    expect(await navigateTo(`${PAGE.homeOrderListDetail}?id=1`)).toBe(true);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/orderList/detail?id=1' }]);
  });
});
