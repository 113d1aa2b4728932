import type { Page } from '@playwright/test';
import { test, expect, expectRoute, onPage, signIn, type Backend } from './fixtures';

const MAP = 'pages/map/index';

function sheetButton(page: Page, label: string) {
  return page.locator('.sim-sheet-btn', { hasText: label });
}

async function openMap(page: Page, backend: Backend) {
  await signIn(page, backend);
  await page.locator('.uni-tabbar__item', { hasText: '地图信息' }).click();
  await expectRoute(page, MAP);
}

async function locateAt(page: Page, place = '栖岚市民中心（默认中心）') {
  await sheetButton(page, '允许').click();
  await sheetButton(page, place).click();
}

test('explore', async ({ page, backend }) => {
  await openMap(page, backend);
  await locateAt(page);
  await expect(onPage(page, MAP).locator('.vm-lot').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/mapshots/map.png' });
  await onPage(page, MAP).locator('.vm-lot').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/mapshots/panel.png' });
});
