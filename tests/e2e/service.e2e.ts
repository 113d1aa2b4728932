/*
 * Takes a driver through the pages for reporting a fault, calling an attendant and sending a
 * suggestion. Each test submits the empty form first and reads the complaint from the toasts, then
 * fills it in, checks the request that goes out and follows the app to its outcome. Toasts vanish
 * by themselves, so watchToasts is started before sign-in and its collected messages are polled
 * afterwards. The backend's refusals are walked too, for a blank space number and for a repeated
 * call.
 */
import {
  test,
  expect,
  appSettled,
  button,
  expectRoute,
  field,
  onPage,
  signIn,
  stack,
  trackNavigations,
  watchToasts,
} from './fixtures';
import { expectUploaded, openPage, photo, pickPhotos } from './serviceHelpers';
import { PAGE, ROUTE } from './pages';

const ABNORMAL = ROUTE.mineAbnormal;
const ABNORMAL_RESULT = ROUTE.mineAbnormalResult;
const CALL = ROUTE.homeCallManager;
const CALL_RESULT = ROUTE.homeCallManagerResult;
const IDEA = ROUTE.homeIdeaFeedBack;

// The refused submissions count as well: they have to end in a message for the driver and leave
// nothing in errors.
test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('fault report from home: the example, the checks in order, success, back to the filled form', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  await onPage(page, ROUTE.index).getByText('设备异常', { exact: true }).click();
  await expectRoute(page, ABNORMAL);
  const form = onPage(page, ABNORMAL);
  await expect(form.getByText('泊位编号示例')).toBeVisible();
  await expect(form.getByText('每个泊位都有唯一的泊位编号')).toBeVisible();
  await expect(form.getByText('请在白框附近寻找到您所处的泊位编号')).toBeVisible();
  // A broken image can still count as visible, but its naturalWidth is 0. The value is polled
  // because the picture loads after the page is shown.
  await expect
    .poll(() =>
      form.locator('.example__image img').evaluate((node) => (node as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  await button(form, '确认上报').click();
  await expect.poll(toasts).toContain('请输入泊位编号');
  // Filling in only the first field brings up the complaint about the next one, which shows the
  // order in which the form checks them.
  await field(form, '请输入泊位号').fill('A0126');
  await button(form, '确认上报').click();
  await expect.poll(toasts).toContain('请输入上报原因');
  await form.locator('textarea').fill('地磁检测器不亮灯，车辆离场后仍显示占用');
  // Set up before the click, so that the request cannot slip past before the test listens.
  const sent = page.waitForRequest((request) => request.url().includes('equip/maintenance'));
  await button(form, '确认上报').click();
  expect((await sent).postDataJSON()).toEqual({
    spaceNo: 'A0126',
    reason: '地磁检测器不亮灯，车辆离场后仍显示占用',
  });
  await expectRoute(page, ABNORMAL_RESULT);
  const result = onPage(page, ABNORMAL_RESULT);
  await expect(result.getByText('异常上报成功！')).toBeVisible();
  await expect(result.getByText('我们会以最快的速度进行处理。')).toBeVisible();
  await button(result, '返回').click();
  await expectRoute(page, ABNORMAL);
  // A locator is looked up anew at each use, so form still works after the detour. The values show
  // that the page was kept while the result lay over it.
  await expect(field(form, '请输入泊位号')).toHaveValue('A0126');
  await expect(form.locator('textarea')).toHaveValue('地磁检测器不亮灯，车辆离场后仍显示占用');

  // Blanks pass the form; the backend refuses them, and the failure page says why.
  await field(form, '请输入泊位号').fill('   ');
  await button(form, '确认上报').click();
  await expectRoute(page, ABNORMAL_RESULT);
  // The form's own toast uses the same words, so the text is looked for inside the result page to
  // show that the refusal is displayed there.
  await expect(onPage(page, ABNORMAL_RESULT).getByText('请输入泊位编号')).toBeVisible();
  await expect(onPage(page, ABNORMAL_RESULT).getByText('异常上报成功！')).toHaveCount(0);
  await button(onPage(page, ABNORMAL_RESULT), '返回').click();
  await expectRoute(page, ABNORMAL);
  // After two rounds through the result page just home and the form remain, so going back does not
  // pass through old results.
  expect(await stack(page)).toEqual([ROUTE.index, ABNORMAL]);
});

test('attendant call: the emergency numbers from the configuration, dialling, the call and its result', async ({
  page,
  backend,
}) => {
  // The value is read line by line: a blank line starts a new group, and "：" parts the label from
  // the number. Here that makes two groups of two lines, the last line having no number. It is set
  // before sign-in so that the page finds it when it opens.
  await backend.demo('PUT', '/demo/config/sys_use_phone', {
    value: '报警电话：110\n急救电话：120\n\n道路救援：0571-87651234\n请在安全地带拨打救援电话',
  });
  const toasts = await watchToasts(page);
  await trackNavigations(page);
  await signIn(page, backend);
  await onPage(page, ROUTE.index).getByText('呼叫泊管员', { exact: true }).click();
  await expectRoute(page, CALL);
  const form = onPage(page, CALL);
  await expect(form.getByText('泊位编号示例')).toBeVisible();
  await button(form, '立即呼叫').click();
  await expect.poll(toasts).toContain('请输入泊位编号');

  await expect(form.getByText('如遇紧急情况需要救援,')).toBeVisible();
  await form.getByText('点击查看常用救援热线').click();
  await expect(form.getByText('常用紧急救援电话')).toBeVisible();
  await expect(form.locator('.fast-call__group')).toHaveCount(2);
  await expect(form.locator('.fast-call__group').nth(0).locator('.fast-call__label')).toHaveText([
    '报警电话',
    '急救电话',
  ]);
  const second = form.locator('.fast-call__group').nth(1);
  await expect(second.locator('.fast-call__label')).toHaveText(['道路救援', '请在安全地带拨打救援电话']);
  // The line without "：" offers nothing to dial.
  await expect(second.locator('.fast-call__phone')).toHaveText(['0571-87651234']);

  // Only one of the three numbers, 110, 120 and 0571-87651234, contains 120, so the filter leaves
  // a single element to click.
  await form.locator('.fast-call__phone', { hasText: '120' }).click();
  const dialler = page.locator('.sim-sheet', { hasText: '模拟拨号' });
  await expect(dialler.locator('.sim-sheet-hl')).toHaveText('120');
  await dialler.getByText('挂断').click();
  await expect(dialler).toHaveCount(0);
  await form.locator('.fast-call__close').click();
  // The list may be hidden or removed when it closes; toBeHidden accepts both.
  await expect(form.getByText('常用紧急救援电话')).toBeHidden();

  await field(form, '请输入泊位号').fill('A0126');
  const sent = page.waitForRequest((request) => request.url().includes('par/par-space/orderSend'));
  await button(form, '立即呼叫').click();
  expect((await sent).postDataJSON()).toEqual({ spaceNo: 'A0126' });
  await expectRoute(page, CALL_RESULT);
  const result = onPage(page, CALL_RESULT);
  await expect(result.getByText('呼叫泊管员成功！')).toBeVisible();
  await expect(result.getByText('距离您最近的泊管员已收到呼叫，请稍作等候。')).toBeVisible();
  await button(result, '返回').click();
  await expectRoute(page, CALL);

  // The attendant is on the way: another call for the space is refused, the page stays.
  await button(form, '立即呼叫').click();
  await expect.poll(toasts).toContain('您已呼叫过泊管员，请稍作等候');
  // The route is already right when the toast appears. Letting the app settle first means that a
  // late move to the result page would still be caught.
  await appSettled(page);
  await expectRoute(page, CALL);
});

test('suggestion: the types, the text check, a picture, then back after success', async ({
  page,
  backend,
}) => {
  const toasts = await watchToasts(page);
  await signIn(page, backend);
  await openPage(page, PAGE.homeIdeaFeedBack);
  const form = onPage(page, IDEA);
  // The array fixes the number of types and their order, while the patterns tolerate other text
  // around each label.
  await expect(form.locator('.wd-radio')).toHaveText([/功能建议/, /页面体验/, /缴费问题/, /其他/]);
  await expect(form.locator('.wd-radio.is-checked')).toHaveText(/功能建议/);
  await expect(form.getByText('可上传最多5张照片')).toBeVisible();
  await button(form, '立即提交').click();
  await expect.poll(toasts).toContain('请详细描述您遇到的问题或意见');

  // Moves away from the type ticked at the start, so the type '2' in the request can only come
  // from this choice.
  await form.locator('.wd-radio', { hasText: '缴费问题' }).click();
  await form.locator('textarea').fill('希望支持一次缴清多辆车的欠费');
  await pickPhotos(page, form, [photo('screen.png')]);
  // The request carries the address of the uploaded picture, so the upload must be finished before
  // the form is sent.
  await expectUploaded(form, 1);
  const sent = page.waitForRequest((request) => request.url().includes('par/feedback'));
  await button(form, '立即提交').click();
  const body = (await sent).postDataJSON() as { type: string; content: string; image: string };
  expect(body).toMatchObject({ type: '2', content: '希望支持一次缴清多辆车的欠费' });
  // The backend stores the picture under a name of 32 hexadecimal digits; of screen.png only the
  // ending is left. The pattern is open at the front, so an origin may precede the path.
  expect(body.image).toMatch(/\/prod-api\/files\/uploads\/[0-9a-f]{32}\.png$/);
  await expect.poll(toasts).toContain('提交成功');
  // There is no result page here: after the toast the app goes back to where the form was opened.
  await expectRoute(page, ROUTE.index);
});
