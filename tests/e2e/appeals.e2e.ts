/*
 * Drives the plate appeal and order appeal pages in a browser against a demo backend. The form
 * tests submit through the page and check the request body, the toasts and where the result page
 * leads. The records tests first create rows by direct backend calls with the signed-in user's
 * token, then check paging, filter and search in the list. Their totals count one appeal that
 * exists beforehand, so each expected total is the number created plus one. Recorders and request
 * waits have to be set up before the action they observe.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  appSettled,
  backendCalls,
  button,
  expectRoute,
  onPage,
  relaunch,
  signIn,
  stack,
  trackNavigations,
  watchToasts,
  type Backend,
} from './fixtures';
import {
  addTile,
  call,
  expectUploaded,
  openPage,
  photo,
  pickPhotos,
  tokenOf,
  uploadOverWire,
} from './serviceHelpers';
import { chooseFilter, scrollListToEnd } from './helpers';
import { PAGE, ROUTE } from './pages';

const PLATE_FORM = ROUTE.homeCarMessageCarNoAppeal;
const PLATE_RESULT = ROUTE.homeCarMessageCarNoAppealResult;
const PLATE_RECORDS = ROUTE.homeCarMessageCarNoAppealRecord;
const COMPLAINT = ROUTE.mineComplaint;
const COMPLAINT_RESULT = ROUTE.mineComplaintResult;
const RECORDS = ROUTE.mineAppealRecord;
const DETAIL = ROUTE.mineAppealRecordDetail;

// Runs after each test, so a test whose own assertions pass still fails if the errors fixture has
// collected anything.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

/**
 * Filling replaces the previous text and Enter submits it. Nothing here waits for the new rows, so
 * callers follow with a retrying card count.
 */
async function search(list: Locator, text: string): Promise<void> {
  const box = list.locator('.list__search input');
  await box.fill(text);
  await box.press('Enter');
}

/**
 * Turns recorded calls into their query parameters, in call order. The dummy base is there only
 * because URL cannot parse a relative path: "system/car/appeal/pageH5?page=1&size=10" becomes {
 * page: '1', size: '10' }. Values stay strings, and the path is matched as a prefix, so a shorter
 * path would also pick up longer ones.
 */
function query(calls: string[], path: string): Record<string, string>[] {
  return calls
    .filter((entry) => entry.startsWith(path))
    .map((entry) => Object.fromEntries(new URL(entry, 'http://x').searchParams));
}

test.describe('plate appeals', () => {
  test('an appeal without a reason, then one with a reason; a second appeal of the plate fails', async ({
    page,
    backend,
  }) => {
    const toasts = await watchToasts(page);
    await signIn(page, backend);
    // The plate starts with a non-ASCII character, hence the encoding. The form shows it in a
    // disabled input, so the query is what decides the plate.
    await openPage(page, `${PAGE.homeCarMessageCarNoAppeal}?licensePlate=${encodeURIComponent('浙B88888')}`);
    let form = onPage(page, PLATE_FORM);
    await expect(form.locator('input[disabled]')).toHaveValue('浙B88888');
    await expect(form.getByText('请上传包含号牌号码的主页面', { exact: false })).toBeVisible();
    // Neither photo nor reason is set yet. The photo is what blocks the submit; the reason is
    // optional, as the second appeal below shows.
    await button(form, '立即提交').click();
    await expect.poll(toasts).toContain('请上传行驶证照片');

    // The seeded appeal of this plate is still in review.
    await pickPhotos(page, form, [photo()]);
    // The upload has to be finished before the submit, otherwise the form could still count as
    // having no photo.
    await expectUploaded(form, 1);
    await form.locator('textarea').fill('该车为本人所有');
    await button(form, '立即提交').click();
    await expectRoute(page, PLATE_RESULT);
    await expect(onPage(page, PLATE_RESULT).getByText('申诉上报失败')).toBeVisible();
    await expect.poll(toasts).toContain('该车牌已有处理中的申诉，请耐心等待');
    // After a refused appeal the form is still below the result page, and the typed reason
    // survives the round trip.
    await button(onPage(page, PLATE_RESULT), '返回').click();
    await expectRoute(page, PLATE_FORM);
    await expect(form.locator('textarea')).toHaveValue('该车为本人所有');

    // Another plate, no reason: success, and "返回" goes past the form.
    await relaunch(page, PAGE.index);
    await openPage(page, `${PAGE.homeCarMessageCarNoAppeal}?licensePlate=${encodeURIComponent('浙C12345')}`);
    form = onPage(page, PLATE_FORM);
    // Registered before the click and awaited after it; a wait started after the click could miss
    // the request.
    const sent = page.waitForRequest((request) => request.url().includes('system/car/appeal'));
    await pickPhotos(page, form, [photo()]);
    await expectUploaded(form, 1);
    await button(form, '立即提交').click();
    // A partial match, because the body also carries the uploaded image, whose value the test does
    // not know in advance.
    expect((await sent).postDataJSON()).toMatchObject({ licensePlate: '浙C12345', reason: '' });
    await expectRoute(page, PLATE_RESULT);
    const result = onPage(page, PLATE_RESULT);
    await expect(result.getByText('申诉上报成功！')).toBeVisible();
    await expect(result.getByText('我们会以最快的速度进行处理。')).toBeVisible();
    await button(result, '返回').click();
    await expectRoute(page, ROUTE.index);

    // With a reason of 200 characters; the text area takes no more.
    await openPage(page, `${PAGE.homeCarMessageCarNoAppeal}?licensePlate=${encodeURIComponent('浙C22222')}`);
    form = onPage(page, PLATE_FORM);
    await pickPhotos(page, form, [photo()]);
    await expectUploaded(form, 1);
    // 210 characters go in and 200 remain, so the limit cuts the text instead of rejecting it.
    await form.locator('textarea').fill('申'.repeat(210));
    await expect(form.locator('textarea')).toHaveValue('申'.repeat(200));
    await button(form, '立即提交').click();
    await expectRoute(page, PLATE_RESULT);
    await expect(onPage(page, PLATE_RESULT).getByText('申诉上报成功！')).toBeVisible();
  });

  test('records: paging, the status filter and the search', async ({ page, backend }) => {
    await trackNavigations(page);
    await signIn(page, backend);
    const token = await tokenOf(page);
    const numbers: string[] = [];
    // Each pass uses its own plate, 浙C10000 to 浙C10011, because a plate with an appeal in progress
    // is refused a second one. The index ties numbers[i] to plate 10000 + i, which the search
    // check relies on.
    for (let i = 0; i < 12; i += 1) {
      const image = await uploadOverWire(page, backend, token);
      const res = await call<{ orderNo: string }>(page, backend, token, 'system/car/appeal', {
        licensePlate: `浙C${10000 + i}`,
        reason: '',
        image,
      });
      numbers.push(res.data.orderNo);
    }
    // Only the fourth created appeal is processed, so the finished filter below must return
    // exactly this one.
    await backend.demo('POST', `/demo/plate-appeals/${numbers[3]}/process`);
    // Recording starts before the list opens, so that its request for page 1 is included.
    const calls = backendCalls(page);
    await openPage(page, PAGE.homeCarMessageCarNoAppealRecord);
    const list = onPage(page, PLATE_RECORDS).locator('.list');
    // The page size is 10: of 13 rows, the first load shows 10 and the scroll adds the other 3.
    await expect(list.locator('.card')).toHaveCount(10);
    await expect(list.locator('.list__footer')).toHaveText('共13条记录');
    // No arrow on plate appeal rows, no amount line.
    await expect(list.locator('.card').first().locator('.card__state--arrow')).toHaveCount(0);
    await expect(list.getByText('支付金额：')).toHaveCount(0);
    await scrollListToEnd(list);
    await expect(list.locator('.card')).toHaveCount(13);
    // A further scroll at the end must not ask for page 3. The recorded calls are compared once,
    // without retry, so the app has to settle first or a late request would go unnoticed.
    await scrollListToEnd(list);
    await appSettled(page);
    expect(query(calls, 'system/car/appeal/pageH5').map((q) => q.page)).toEqual(['1', '2']);

    await chooseFilter(list, '处理完成');
    await expect(list.locator('.card')).toHaveCount(1);
    await expect(list.locator('.card')).toContainText(numbers[3]);
    await expect(list.locator('.card__state')).toHaveText('处理完成');
    // Changing the filter starts again at page 1. The exact match also proves that no search
    // parameter is sent while the box is empty.
    expect(query(calls, 'system/car/appeal/pageH5').at(-1)).toEqual({ page: '1', size: '10', status: '1' });

    // numbers[7] is still in progress, so the finished filter has to be cleared or the search
    // would find nothing.
    await chooseFilter(list, '全部');
    await search(list, numbers[7]);
    await expect(list.locator('.card')).toHaveCount(1);
    await expect(list.locator('.card')).toContainText(`浙C${10007}`);
    await expect(list.locator('.card__state')).toHaveText('处理中');
    // Tapping a plate appeal leads nowhere.
    await list.locator('.card').click();
    // Gives a navigation time to happen; without this wait the stack check could pass before the
    // page had changed.
    await appSettled(page);
    expect(await stack(page)).toEqual([ROUTE.index, PLATE_RECORDS]);
  });
});

/** The order detail of a fresh paid order of the demo driver, opened from the order list. */
async function orderDetail(page: Page, backend: Backend): Promise<{ orderNo: string }> {
  // A new order on each call has no appeal yet, so the first appeal against it is not refused as a
  // duplicate.
  const order = await backend.demo<{ orderNo: string }>('POST', '/demo/orders', {
    licensePlate: '浙A12345',
    status: 3,
    fee: 12,
  });
  await signIn(page, backend);
  // Relaunching makes the order list the bottom of the page stack, which is why the stack expected
  // later does not start with the index page.
  await relaunch(page, PAGE.homeOrderList);
  const list = onPage(page, ROUTE.homeOrderList).locator('.list');
  // Searching by order number narrows the list to one card, so the click below cannot hit another
  // order.
  await search(list, order.orderNo);
  await expect(list.locator('.card')).toHaveCount(1);
  await list.locator('.card').click();
  await expectRoute(page, ROUTE.homeOrderListDetail);
  return order;
}

test.describe('order appeals', () => {
  test('from an order detail: three types, the reason check, success, and home again', async ({
    page,
    backend,
  }) => {
    const toasts = await watchToasts(page);
    const order = await orderDetail(page, backend);
    await onPage(page, ROUTE.homeOrderListDetail).getByText('对该订单有疑问？').click();
    await expectRoute(page, COMPLAINT);
    const form = onPage(page, COMPLAINT);
    await expect(form.locator('input[disabled]').nth(0)).toHaveValue(order.orderNo);
    await expect(form.locator('input[disabled]').nth(1)).toHaveValue('浙A12345');
    await expect(form.locator('.wd-radio')).toHaveText([/计时有误/, /收费有误/, /其他问题/]);
    await expect(form.locator('.wd-radio.is-checked')).toHaveText(/计时有误/);
    // The first type is preselected, so only the reason is missing. Unlike a plate appeal, an
    // order appeal requires one.
    await button(form, '立即提交').click();
    await expect.poll(toasts).toContain('请输入申诉原因');

    await form.locator('.wd-radio', { hasText: '收费有误' }).click();
    await form.locator('textarea').fill('停车时长只有一小时，收费按两小时计算');
    const sent = page.waitForRequest((request) => request.url().includes('fd/order/orderAppeal'));
    await button(form, '立即提交').click();
    // An exact match on the whole body: the chosen type goes out as the string '1', and no
    // pictures means an empty string, not a missing field.
    expect((await sent).postDataJSON()).toEqual({
      orderNo: order.orderNo,
      type: '1',
      reason: '停车时长只有一小时，收费按两小时计算',
      image: '',
    });
    await expect.poll(toasts).toContain('提交成功');
    await expectRoute(page, COMPLAINT_RESULT);
    const result = onPage(page, COMPLAINT_RESULT);
    await expect(result.getByText('您的申诉上报成功！')).toBeVisible();
    await expect(result.getByText('我们会以最快的速度进行处理。')).toBeVisible();
    // The result page has taken the place of the form, so going back cannot reach a form that was
    // already submitted.
    expect(await stack(page)).toEqual([ROUTE.homeOrderList, ROUTE.homeOrderListDetail, COMPLAINT_RESULT]);
    await button(result, '返回').click();
    await expectRoute(page, ROUTE.index);
    expect(await stack(page)).toEqual([ROUTE.index]);
  });

  test('a rental order offers two types and takes up to five pictures; a second appeal fails with the reason', async ({
    page,
    backend,
  }) => {
    const order = await backend.demo<{ orderNo: string }>('POST', '/demo/orders', {
      licensePlate: '浙A12345',
      status: 3,
      fee: 300,
    });
    await signIn(page, backend);
    // With souce=cz in the query the timing type disappears and the fee type becomes the
    // preselected one.
    const url = `${PAGE.mineComplaint}?orderNo=${order.orderNo}&licensePlate=${encodeURIComponent('浙A12345')}&souce=cz`;
    await openPage(page, url);
    const form = onPage(page, COMPLAINT);
    await expect(form.locator('.wd-radio')).toHaveText([/收费有误/, /其他问题/]);
    await expect(form.locator('.wd-radio.is-checked')).toHaveText(/收费有误/);
    await expect(form.getByText('可上传最多5张照片')).toBeVisible();
    await pickPhotos(page, form, [photo('1.png'), photo('2.png'), photo('3.png')]);
    await expectUploaded(form, 3);
    // A second pick adds to the first: 3 + 2 reaches the limit of 5, and the tile for adding more
    // goes away.
    await pickPhotos(page, form, [photo('4.png'), photo('5.png')]);
    await expectUploaded(form, 5);
    await expect(addTile(form)).toHaveCount(0);
    await form.locator('textarea').fill('续租价格与公示不符');
    const sent = page.waitForRequest((request) => request.url().includes('fd/order/orderAppeal'));
    await button(form, '立即提交').click();
    const body = (await sent).postDataJSON() as { type: string; image: string };
    // The fee type is first in this shorter list but still sends '1', so the code belongs to the
    // type and not to its position.
    expect(body.type).toBe('1');
    // The pictures travel in one comma-separated string.
    expect(body.image.split(',')).toHaveLength(5);
    await expectRoute(page, COMPLAINT_RESULT);

    // The same order again, while its first appeal is still in progress. The form locator can be
    // reused because Playwright resolves it anew on each action.
    await relaunch(page, PAGE.index);
    await openPage(page, url);
    await form.locator('textarea').fill('再次申诉');
    await button(form, '立即提交').click();
    await expectRoute(page, COMPLAINT_RESULT);
    const result = onPage(page, COMPLAINT_RESULT);
    await expect(result.getByText('您的申诉上报失败！')).toBeVisible();
    await expect(result.getByText('该订单已有处理中的申诉，请耐心等待处理结果')).toBeVisible();
    // A count of zero passes at once on a page that has not rendered, so this check comes after
    // the failure text is visible.
    await expect(result.getByText('我们会以最快的速度进行处理。')).toHaveCount(0);
  });

  test('records list and detail with the entry and exit snapshots', async ({ page, backend }) => {
    await signIn(page, backend);
    const token = await tokenOf(page);
    const numbers: string[] = [];
    // One order per appeal, since an order with an appeal in progress is refused another. The
    // order numbers are kept, and the search at the end uses the fifth.
    for (let i = 0; i < 10; i += 1) {
      const order = await backend.demo<{ orderNo: string }>('POST', '/demo/orders', {
        licensePlate: '浙A12345',
        status: 3,
        fee: 5 + i,
      });
      await call(page, backend, token, 'fd/order/orderAppeal', {
        orderNo: order.orderNo,
        type: '0',
        reason: `第${i + 1}笔计时有误`,
        image: '',
      });
      numbers.push(order.orderNo);
    }
    const calls = backendCalls(page);
    await openPage(page, PAGE.mineAppealRecord);
    const list = onPage(page, RECORDS).locator('.list');
    await expect(list.locator('.card')).toHaveCount(10);
    await expect(list.locator('.list__footer')).toHaveText('共11条记录');
    await expect(list.locator('.card').first()).toContainText('支付金额：');
    await scrollListToEnd(list);
    await expect(list.locator('.card')).toHaveCount(11);

    await chooseFilter(list, '处理完成');
    // None of the ten created appeals was processed, so the single finished row is the one that
    // existed before.
    await expect(list.locator('.card')).toHaveCount(1);
    expect(query(calls, 'fd/order/orderAppealPageH5').at(-1)).toEqual({ page: '1', size: '10', status: '1' });
    await list.locator('.card').click();
    await expectRoute(page, DETAIL);
    const detail = onPage(page, DETAIL);
    await expect(detail.getByText('申诉详情')).toBeVisible();
    const line = (label: string) => detail.locator('.detail__line', { hasText: label });
    await expect(line('申诉状态：')).toContainText('处理完成');
    await expect(line('路段名称：')).toContainText('云栖路停车场');
    await expect(line('订单状态：')).toContainText('已支付');
    await expect(line('申诉类别：')).toContainText('计时有误');
    await expect(line('处理结果：')).toContainText('同意退款');
    await expect(line('处理反馈：')).toContainText('多收的停车费将在3个工作日内原路退回');
    const shots = detail.locator('.detail__shot');
    // Waits for all four pictures first, because evaluateAll reads whatever is there at that
    // moment and does not retry.
    await expect(shots).toHaveCount(4);
    const sources = await shots
      .locator('img')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src));
    // The entry burst has three shots: its first and last are shown; both exit shots are.
    expect(sources.map((src) => src.split('/').pop())).toEqual([
      'snap-entry-1.png',
      'snap-entry-3.png',
      'snap-exit-1.png',
      'snap-exit-2.png',
    ]);
    // naturalWidth stays 0 until an image has loaded, and also when it is broken, so this proves
    // that the files arrive and not just that the tags exist.
    await expect
      .poll(() =>
        shots
          .locator('img')
          .evaluateAll((nodes) => nodes.every((node) => (node as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // Full screen, opened at the tapped picture; a tap closes it.
    await shots.nth(2).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    // Four pictures, the third one shown.
    await expect(preview.getByText('3/4', { exact: true })).toBeVisible();
    // Checks the visible area, as an image can be in the DOM without being the one on screen.
    await expect(preview.locator('img[src$="snap-exit-1.png"]')).toBeInViewport();
    await preview.click();
    await expect(preview).toHaveCount(0);
    await onPage(page, DETAIL).locator('.navbar__back').click();

    await expectRoute(page, RECORDS);
    // The finished filter is cleared first, because numbers[4] is still in progress and would be
    // left out.
    await chooseFilter(list, '全部');
    await search(list, numbers[4]);
    await expect(list.locator('.card')).toHaveCount(1);
    await expect(list.locator('.card')).toContainText(numbers[4]);
    await expect(list.locator('.card__state')).toHaveText('处理中');
  });
});
