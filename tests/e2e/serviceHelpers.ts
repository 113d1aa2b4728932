import type { Locator, Page } from '@playwright/test';
import { expect, onPage, type Backend } from './fixtures';
import { PNG } from '../fixtures/png';

export const photo = (name = 'licence.png') => ({ name, mimeType: 'image/png', buffer: PNG });

/** Pushes a page through the app's own navigation, as a link inside the app would. */
export async function openPage(page: Page, url: string): Promise<void> {
  const opened = await page.evaluate((target) => {
    type Tab = { navigateTo(url: string): Promise<boolean> };
    const host = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $tab?: Tab } } } }) | null;
    const tab = host?.__vue_app__?.config.globalProperties.$tab;
    if (!tab) throw new Error('the app is not mounted');
    return tab.navigateTo(target);
  }, url);
  if (!opened) throw new Error(`navigateTo ${url} refused`);
}

/** Picks pictures with the upload control's add tile, through the browser's file chooser. */
export async function pickPhotos(
  page: Page,
  scope: Locator,
  files: ReturnType<typeof photo>[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await addTile(scope).click();
  await (await chooser).setFiles(files);
}

/** The upload control's add tile. */
export const addTile = (scope: Locator) => scope.getByRole('button', { name: '添加图片', exact: true });

/** One delete button per thumbnail. */
export const thumbnails = (scope: Locator) => scope.getByRole('button', { name: '删除图片', exact: true });

/** Waits until every thumbnail of the control has finished uploading. */
export async function expectUploaded(scope: Locator, count: number): Promise<void> {
  await expect(thumbnails(scope)).toHaveCount(count);
  await expect(scope.getByText('上传中', { exact: true })).toHaveCount(0);
}

export async function tokenOf(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('App-Token'))) ?? '';
}

/** A picture uploaded over the wire, as the control would, answering its address. */
export async function uploadOverWire(page: Page, backend: Backend, token: string): Promise<string> {
  const res = await page.request.post(`${backend.origin}/prod-api/file/uploadFile`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { file: photo() },
  });
  const envelope = (await res.json()) as { code: number; data: { url: string } };
  if (envelope.code !== 200) throw new Error('upload refused');
  return envelope.data.url;
}

/** A backend call of the signed-in driver, answering the envelope. */
export async function call<T = unknown>(
  page: Page,
  backend: Backend,
  token: string,
  path: string,
  data: object,
): Promise<{ code: number; msg: string; data: T }> {
  const res = await page.request.post(`${backend.origin}/prod-api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  return res.json() as Promise<{ code: number; msg: string; data: T }>;
}

/** The simulator's stand-in for the system permission dialog. */
export function permissionSheet(page: Page): Locator {
  return page.locator('.sim-sheet', { hasText: '模拟权限请求' });
}

export function sheetButton(page: Page, label: string): Locator {
  return permissionSheet(page).locator('.sim-sheet-btn', { hasText: new RegExp(`^${label}$`) });
}

export { onPage };
