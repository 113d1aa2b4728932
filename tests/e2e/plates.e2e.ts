/*
 * Checks how a driver manages number plates: binding, changing, choosing the default and
 * unbinding, along with the refusals for a plate that is taken or incomplete. Tests sign in, reach
 * the plate form from home or from the parking page's list, type on the on-screen keyboard and
 * follow the result page back. Each change is confirmed where the driver would see it, in the
 * list, on home or in the page stack. `enterPlate` does the typing and relies on `keyboard`,
 * `clearKeys` and `boxes` looking at the same form page.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  button,
  expectRoute,
  modalButton,
  modalText,
  onPage,
  signIn,
  stack,
  toast,
} from './fixtures';
import { typeKeys } from './helpers';
import { ROUTE } from './pages';

const PARKING = ROUTE.homeCarMessage;
const ADD_CAR = ROUTE.homeCarMessageCarManageAddCar;
const BIND_RESULT = ROUTE.homeCarMessageBindResult;

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/** The plate list of the parking page's second tab. */
function plates(page: Page): Locator {
  return onPage(page, PARKING).locator('.cars');
}

/**
 * Matches the whole `data-plate` attribute, so a card is found by its exact plate and never by
 * part of one.
 */
function card(page: Page, plate: string): Locator {
  return plates(page).locator(`.car[data-plate="${plate}"]`);
}

async function openPlates(page: Page): Promise<void> {
  await onPage(page, ROUTE.index).getByText('车牌管理', { exact: true }).click();
  await expectRoute(page, PARKING);
  await expect(plates(page).getByText('已绑定车辆')).toBeVisible();
}

function keyboard(page: Page, route = ADD_CAR): Locator {
  return onPage(page, route).locator('.plate-kb');
}

/**
 * Deletes one character per tap, so the caller has to know how many are there; `enterPlate` counts
 * them first.
 */
async function clearKeys(page: Page, count: number, route = ADD_CAR): Promise<void> {
  for (let i = 0; i < count; i += 1) await keyboard(page, route).locator('.wd-key--delete').tap();
}

/** The eight boxes of the plate widget on a page, as one text. */
async function boxes(page: Page, route = ADD_CAR): Promise<string> {
  // Empty boxes add nothing to the text, so a form holding only the local prefix reads "浙A".
  const chars = await onPage(page, route).locator('.car-number__row .car-number__char').allInnerTexts();
  return chars.join('');
}

/**
 * Replaces whatever the form holds with `plate`. It ends by waiting for the keyboard to close,
 * which happens only when the plate is complete, so it cannot be used to enter a short one.
 */
async function enterPlate(page: Page, plate: string, energy = false): Promise<void> {
  const addCar = onPage(page, ADD_CAR);
  await addCar.locator('.car-number__row').click();
  await expect(keyboard(page)).toBeVisible();
  // The plate kind is switched before the boxes are read, so the count below describes the state
  // the typing starts from.
  if (energy) await keyboard(page).getByText('新能源车牌').click();
  // Counted in the keyboard's own boxes, because it edits a draft apart from the form. A new form
  // with "浙A" needs 2 deletions, a full "浙A12345" needs 7.
  const typed = await keyboard(page).locator('.plate-kb__box').allInnerTexts();
  await clearKeys(page, typed.join('').length);
  await typeKeys(page, ADD_CAR, plate);
  await keyboard(page).getByText('完成').click();
  await expect(keyboard(page)).toBeHidden();
}

test('bind a conventional and a new-energy plate, see them in the list and on home', async ({
  page,
  backend,
}) => {
  // Without a phone number this signs in the default driver, who is expected to have two plates
  // already: 浙A12345 and 浙AD12345. The counts of 3 and 4 further down build on that.
  await signIn(page, backend);
  await expect(onPage(page, ROUTE.index).locator('.car__plate')).toHaveText('浙A12345');
  await openPlates(page);
  await expect(plates(page).getByText('共2辆')).toBeVisible();
  await expect(card(page, '浙AD12345').getByText('新能源')).toBeVisible();
  await expect(card(page, '浙AD12345').getByText('去认证')).toBeVisible();
  await expect(card(page, '浙A12345').getByText('常规')).toBeVisible();
  await expect(card(page, '浙A12345').getByText('去认证')).toHaveCount(0);

  await plates(page).getByText('新增车辆').click();
  await expectRoute(page, ADD_CAR);
  const addCar = onPage(page, ADD_CAR);
  await expect(addCar.getByText('新增车辆')).toBeVisible();
  // Starts from the local prefix.
  expect(await boxes(page)).toBe('浙A');

  // Six characters are not a plate yet: "完成" keeps the keyboard open and the boxes unchanged.
  await addCar.locator('.car-number__row').click();
  await typeKeys(page, ADD_CAR, '5432');
  await keyboard(page).getByText('完成').click();
  await expect(keyboard(page)).toBeVisible();
  expect(await boxes(page)).toBe('浙A');
  // The refused draft is still in the keyboard, so one more key completes it: 浙A + 5432 + 1 gives
  // the seven characters of a conventional plate.
  await typeKeys(page, ADD_CAR, '1');
  await keyboard(page).getByText('完成').click();
  await expect(keyboard(page)).toBeHidden();
  expect(await boxes(page)).toBe('浙A54321');

  await button(addCar, '确认绑定').click();
  await expectRoute(page, BIND_RESULT);
  const result = onPage(page, BIND_RESULT);
  await expect(result.getByText('已绑定以下车牌')).toBeVisible();
  await expect(result.getByText('浙A54321')).toBeVisible();
  await expect(page.locator('uni-page-head .uni-page-head__title')).toHaveText('绑定成功');
  // The result replaced the form: back lands on the list, which reloads.
  expect(await stack(page)).toEqual([ROUTE.index, PARKING, BIND_RESULT]);
  await button(result, '返回').click();
  await expectRoute(page, PARKING);
  await expect(plates(page).getByText('共3辆')).toBeVisible();

  await plates(page).getByText('新增车辆').click();
  await enterPlate(page, '浙AF67890', true);
  // A new-energy plate has eight characters, one more than a conventional one, which is why the
  // keyboard had to be switched first.
  expect(await boxes(page)).toBe('浙AF67890');
  await button(onPage(page, ADD_CAR), '确认绑定').click();
  await expectRoute(page, BIND_RESULT);
  await button(onPage(page, BIND_RESULT), '返回').click();
  await expect(plates(page).getByText('共4辆')).toBeVisible();
  await expect(card(page, '浙AF67890').getByText('新能源')).toBeVisible();
});

test('a driver without plates binds one from home; it becomes the default there and in the list', async ({
  page,
  backend,
}) => {
  // No plates are given, so home has to offer binding in place of showing a plate.
  await backend.demo('POST', '/demo/users', { phone: '13900005555' });
  await signIn(page, backend, '13900005555');
  const home = onPage(page, ROUTE.index);
  await expect(home.getByText('请绑定车牌')).toBeVisible();
  await button(home, '立即绑定').click();
  await expectRoute(page, ADD_CAR);
  await enterPlate(page, '浙A13579');
  await button(onPage(page, ADD_CAR), '确认绑定').click();
  await expectRoute(page, BIND_RESULT);
  // The form was opened from home and replaced by the result, so back leads to home and not to the
  // list.
  await button(onPage(page, BIND_RESULT), '返回').click();
  await expectRoute(page, ROUTE.index);
  await expect(home.locator('.car__plate')).toHaveText('浙A13579');
  await expect(home.getByText('常规')).toBeVisible();

  await openPlates(page);
  await expect(plates(page).getByText('共1辆')).toBeVisible();
  await expect(card(page, '浙A13579').getByText('默认', { exact: true })).toBeVisible();
});

test('set another default, change a plate and unbind one', async ({ page, backend }) => {
  await signIn(page, backend);
  await openPlates(page);
  await expect(card(page, '浙A12345').getByText('默认')).toBeVisible();

  await card(page, '浙AD12345').getByText('设为默认').click();
  await expect(toast(page)).toHaveText('设置成功');
  // The exact match matters: "默认" is also part of "设为默认", which a card that is not the default
  // shows, so a loose match would pass without any change.
  await expect(card(page, '浙AD12345').getByText('默认', { exact: true })).toBeVisible();
  await expect(card(page, '浙A12345').getByText('设为默认')).toBeVisible();

  await card(page, '浙A12345').getByText('修改').click();
  await expectRoute(page, ADD_CAR);
  await expect(onPage(page, ADD_CAR).getByText('修改车辆')).toBeVisible();
  expect(await boxes(page)).toBe('浙A12345');
  await enterPlate(page, '浙A67890');
  await button(onPage(page, ADD_CAR), '确认绑定').click();
  await expectRoute(page, BIND_RESULT);
  await expect(page.locator('uni-page-head .uni-page-head__title')).toHaveText('修改成功');
  await button(onPage(page, BIND_RESULT), '返回').click();
  await expect(card(page, '浙A67890')).toBeVisible();
  // Changing a plate must replace the old one. Were it added as a new plate, the old card would
  // still be here and the final count would be off.
  await expect(card(page, '浙A12345')).toHaveCount(0);

  await card(page, '浙A67890').getByText('解绑').click();
  await expect(modalText(page)).toHaveText('确认解绑当前车牌？');
  await modalButton(page, '确认').click();
  await expectRoute(page, BIND_RESULT);
  await expect(onPage(page, BIND_RESULT).getByText('已成功解除绑定车辆！')).toBeVisible();
  await expect(page.locator('uni-page-head .uni-page-head__title')).toHaveText('解绑成功');
  await button(onPage(page, BIND_RESULT), '返回').click();
  await expectRoute(page, PARKING);
  // Two plates at the start, one renamed and one unbound, leave one.
  await expect(plates(page).getByText('共1辆')).toBeVisible();

  // Home follows the new default.
  await page.locator('.uni-page-head-btn').first().click();
  await expectRoute(page, ROUTE.index);
  await expect(onPage(page, ROUTE.index).locator('.car__plate')).toHaveText('浙AD12345');
});

test("binding another driver's plate is refused with the way to appeal", async ({ page, backend }) => {
  await signIn(page, backend);
  await onPage(page, ROUTE.index).locator('.car__plate-row').click();
  await expectRoute(page, ADD_CAR);
  await enterPlate(page, '浙B88888');
  await button(onPage(page, ADD_CAR), '确认绑定').click();
  // The refusal appears as a dialog over the form, with no result page, so the driver can close it
  // or go on to the appeal.
  await expect(modalText(page)).toHaveText('该车牌已被其他用户绑定，如有疑问请申诉');
  await expect(modalButton(page, '确认')).toBeVisible();
  await modalButton(page, '前往申诉').click();
  await expectRoute(page, ROUTE.homeCarMessageCarNoAppeal);
  // The form stays beneath the appeal page, so going back returns to the plate that was refused.
  expect(await stack(page)).toEqual([ROUTE.index, ADD_CAR, ROUTE.homeCarMessageCarNoAppeal]);
});

test('a short plate is not sent', async ({ page, backend }) => {
  await signIn(page, backend);
  await onPage(page, ROUTE.index).locator('.car__plate-row').click();
  await expectRoute(page, ADD_CAR);
  // Listening starts before the button is pressed. The toast is awaited first, which shows the
  // press was handled, and only then does an empty list mean that nothing was sent.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('bingding-car')) calls.push(request.url());
  });
  await button(onPage(page, ADD_CAR), '确认绑定').click();
  await expect(toast(page)).toHaveText('请输入完整的车牌号码');
  expect(calls).toEqual([]);
});
