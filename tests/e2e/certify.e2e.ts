/*
 * Takes a driver through certifying a plate: permission dialogs, a licence photo, the form's
 * checks, and the outcome, whether filed, already under review, or refused because the plate
 * belongs to someone else. Each test first creates its own user with one plate and then signs in
 * as that user. The two permission dialogs appear when the form opens and must be answered before
 * the form is used. Approval comes from the demo backend, not the app, so the home page is
 * relaunched to see it.
 */
import {
  test,
  expect,
  button,
  expectRoute,
  field,
  modalButton,
  modalText,
  onPage,
  relaunch,
  signIn,
  stack,
  toast,
  watchToasts,
} from './fixtures';
import {
  addTile,
  expectUploaded,
  openPage,
  permissionSheet,
  photo,
  pickPhotos,
  sheetButton,
  thumbnails,
} from './serviceHelpers';
import { PAGE, ROUTE } from './pages';

const PHONE = '13900002222';
const PLATE = '浙A66666';
const FORM = ROUTE.homeCarAuth;
const RESULT = ROUTE.homeCarAuthResult;
const APPEAL = ROUTE.homeCarMessageCarNoAppeal;

test.afterEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('certifying a plate from home: explanations, one photo, the checks in order, result, then 已认证', async ({
  page,
  backend,
}) => {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
  // Set up before anything is clicked, so that short-lived toasts are recorded even if they have
  // gone by the time a check looks for them.
  const toasts = await watchToasts(page);
  await signIn(page, backend, PHONE);
  const home = onPage(page, ROUTE.index);
  await home.getByText('去认证', { exact: true }).click();
  await expectRoute(page, FORM);
  const form = onPage(page, FORM);

  // The camera explanation sits over the top while the simulated system dialog asks.
  const card = page.locator('#per-modal');
  await expect(card).toContainText('摄像头权限说明');
  await expect(card).toContainText('为了实现车牌认证功能');
  const box = await card.locator('div').first().boundingBox();
  // The card takes 90% of a 375 pixel wide screen with a 5% margin: x is 18.75 and the width
  // 337.5. A different viewport width would break these figures. The vertical position is left
  // unchecked.
  expect(box).toMatchObject({ x: 375 * 0.05, width: 375 * 0.9, height: 100 });
  await expect(permissionSheet(page)).toBeVisible();
  await sheetButton(page, '允许').click();
  // Answering the camera dialog brings up the storage one with its own explanation, so the same
  // button is clicked twice.
  await expect(card).toContainText('对存储空间/照片权限申请说明');
  await sheetButton(page, '允许').click();
  await expect(card).toHaveCount(0);
  await expect(permissionSheet(page)).toHaveCount(0);

  await expect(form.locator('input[disabled]').first()).toHaveValue(PLATE);
  // The form reports one problem per submission, in a fixed order: photo, owner's name, consent.
  // Each gap is filled before the next submission to reach the following check.
  await button(form, '立即提交').click();
  await expect(toast(page)).toHaveText('请上传行驶证照片');

  await pickPhotos(page, form, [photo()]);
  // Waits for the upload to finish; a submission sent earlier would not yet have the photo.
  await expectUploaded(form, 1);
  // One photo at most: the add tile is gone.
  await expect(addTile(form)).toHaveCount(0);
  await button(form, '立即提交').click();
  // Polls the recorded toasts, because the previous message may still be on screen. The texts
  // polled for in this test all differ, so an earlier toast cannot satisfy a later check.
  await expect.poll(toasts).toContain('请输入车主姓名');
  await field(form, '请输入车主姓名').fill('王小明');
  await button(form, '立即提交').click();
  await expect.poll(toasts).toContain('请勾选阅读并同意');
  await form.locator('.consent__box').click();
  await button(form, '立即提交').click();

  await expectRoute(page, RESULT);
  const result = onPage(page, RESULT);
  await expect(result.getByText('认证上报成功！')).toBeVisible();
  await expect(result.getByText('我们会以最快的速度进行处理。')).toBeVisible();
  await button(result, '返回').click();
  await expectRoute(page, ROUTE.index);
  // Neither the form nor the result page stays on the stack, so the driver cannot step back into a
  // form already sent.
  expect(await stack(page)).toEqual([ROUTE.index]);

  // Under review: the same submission again is answered, and nothing new is filed.
  await home.getByText('去认证', { exact: true }).click();
  await expectRoute(page, FORM);
  // Both permissions were answered in this run: no explanation, no dialog.
  await expect(permissionSheet(page)).toHaveCount(0);
  await expect(page.locator('#per-modal')).toHaveCount(0);
  // The form opens empty again, so photo, name and consent have to be given a second time.
  await pickPhotos(page, form, [photo()]);
  await expectUploaded(form, 1);
  await field(form, '请输入车主姓名').fill('王小明');
  await form.locator('.consent__box').click();
  await button(form, '立即提交').click();
  await expect.poll(toasts).toContain('该车牌已在认证中,请耐心等待');
  // Checked after the toast, when the answer is known: the form stays open and does not move on to
  // the result page.
  await expectRoute(page, FORM);

  // The plate begins with a Chinese character and is part of the path here, so it is encoded.
  await backend.demo('POST', `/demo/cars/${encodeURIComponent(PLATE)}/certify`, { approve: true });
  await relaunch(page, PAGE.index);
  await expect(home.getByText('已认证', { exact: true })).toBeVisible();
  await expect(home.getByText('去认证', { exact: true })).toHaveCount(0);
});

test('a picked file that is no picture is refused', async ({ page, backend }) => {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
  await signIn(page, backend, PHONE);
  await openPage(page, `${PAGE.homeCarAuth}?licensePlate=${encodeURIComponent(PLATE)}`);
  await sheetButton(page, '拒绝').click();
  // Both permissions are refused, yet picking a file below still works and gets as far as the
  // format check.
  await sheetButton(page, '拒绝且不再询问').click();
  const form = onPage(page, FORM);
  await pickPhotos(page, form, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
  await expect(toast(page)).toHaveText('上传图片格式不正确');
  // A file refused for its type leaves no thumbnail, unlike a failed upload, which stays in the
  // form until it is deleted.
  await expect(thumbnails(form)).toHaveCount(0);
});

test('an upload the server refuses is marked failed, and can be deleted', async ({ page, backend }) => {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
  await signIn(page, backend, PHONE);
  await openPage(page, `${PAGE.homeCarAuth}?licensePlate=${encodeURIComponent(PLATE)}`);
  await sheetButton(page, '允许').click();
  await sheetButton(page, '允许').click();
  const form = onPage(page, FORM);
  // A file that claims to be a PNG but is none: only its content counts.
  await pickPhotos(page, form, [
    { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
  ]);
  await expect(toast(page)).toHaveText('只能上传PNG、JPG、GIF或WebP格式的图片');
  // The failed photo keeps its place with a retry mark. Clicking the thumbnail then deletes it,
  // and the add tile comes back because the single slot is free.
  await expect(form.getByText('点击重试')).toBeVisible();
  await thumbnails(form).click();
  await expect(thumbnails(form)).toHaveCount(0);
  await expect(addTile(form)).toBeVisible();
});

test('a refused certification leads through "前往申诉" to the plate appeal', async ({ page, backend }) => {
  await backend.demo('POST', '/demo/users', { phone: PHONE, plates: [PLATE] });
  await signIn(page, backend, PHONE);
  // Someone else's plate, as the find-my-car page would open it.
  await openPage(page, `${PAGE.homeCarAuth}?licensePlate=${encodeURIComponent('浙B88888')}`);
  // One permission is refused and the other granted; the form must go on working with this mix.
  await sheetButton(page, '拒绝').click();
  await sheetButton(page, '允许').click();
  const form = onPage(page, FORM);
  await pickPhotos(page, form, [photo()]);
  await expectUploaded(form, 1);
  await field(form, '请输入车主姓名').fill('王小明');
  await form.locator('.consent__box').click();
  await button(form, '立即提交').click();
  // A plate bound to another user is answered with a modal and not a toast, since the driver has a
  // choice to make: confirm, or go on to the appeal.
  await expect(modalText(page)).toHaveText('该车牌已被其他用户绑定，如有疑问请申诉');
  await expect(modalButton(page, '确认')).toBeVisible();
  await modalButton(page, '前往申诉').click();
  await expectRoute(page, APPEAL);
  // The appeal form takes over the plate from the refused certification and locks it, so the
  // driver need not type it again.
  await expect(onPage(page, APPEAL).locator('input[disabled]')).toHaveValue('浙B88888');
});
