import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute, onPage } from './fixtures';
import { ROUTE } from './pages';

// Steps that several journeys take: the plate keyboard, the record list, the picker wheels.

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** Taps the keys of the plate keyboard on that page, one by one; the keys answer touches. */
export async function typeKeys(page: Page, route: string, keys: string): Promise<void> {
  const keyboard = onPage(page, route).locator('.plate-kb');
  for (const key of keys)
    await keyboard
      .locator('.wd-key')
      .filter({ hasText: exactly(key) })
      .first()
      .tap();
}

/** Types a whole plate on the open plate keyboard, replacing what it holds, and closes it. */
export async function typePlate(scope: Locator, plate: string): Promise<void> {
  const kb = scope.page().locator('.plate-kb');
  await expect(kb).toBeVisible();
  const typed = (await kb.locator('.plate-kb__box').allInnerTexts()).join('');
  for (let i = 0; i < [...typed].length; i += 1) await kb.locator('.wd-key--delete').tap();
  for (const key of plate) {
    await kb
      .locator('.wd-key')
      .filter({ hasText: exactly(key) })
      .first()
      .tap();
  }
  await kb.getByText('完成').click();
  await expect(kb).toBeHidden();
}

/** Scrolls the record list's own scroll box to its end once the list has taken its measured height. */
export async function scrollListToEnd(list: Locator): Promise<void> {
  const scroll = list.locator('.list__scroll').first();
  // The list gets its height a moment after it is drawn; before that nothing scrolls. The scroll
  // boxes nest: the one that overflows takes the scroll, heard at once rather than on the next frame.
  const overflows = () =>
    scroll.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('.v-scroll__main')).some(
        (box) => box.scrollHeight > box.clientHeight,
      ),
    );
  await expect.poll(overflows).toBe(true);
  await scroll.evaluate((root) => {
    for (const box of Array.from(root.querySelectorAll<HTMLElement>('.v-scroll__main'))) {
      if (box.scrollHeight > box.clientHeight) {
        box.scrollTop = box.scrollHeight;
        box.dispatchEvent(new Event('scroll'));
      }
    }
  });
}

/** Turns a picker wheel one row per wheel notch, towards the label, until it sits under the band. */
export async function turnWheelTo(page: Page, scope: Locator, label: string): Promise<void> {
  const active = scope.getByRole('option', { selected: true });
  const items = scope.getByRole('option');
  await items.first().hover();
  const labels = (await items.allInnerTexts()).map((text) => text.trim());
  for (let notch = 0; notch < 12; notch += 1) {
    const now = (await active.innerText()).trim();
    if (now === label) return;
    await page.mouse.wheel(0, labels.indexOf(label) > labels.indexOf(now) ? 40 : -40);
    await expect(active).not.toHaveText(now);
  }
  await expect(active).toHaveText(label);
}

/** Taps the option on the record list's filter wheel and confirms. */
export async function chooseFilter(list: Locator, label: string): Promise<void> {
  await list.locator('.list__filter').click();
  const item = list.getByRole('option', { name: label, exact: true });
  await item.click();
  await expect(item).toHaveAttribute('aria-selected', 'true');
  await list.getByText('确定', { exact: true }).click();
  await expect(list.locator('.list__filter-text')).toHaveText(label);
}

/** Opens the wallet from home's "我要充值" and answers the wallet page. */
export async function openWallet(page: Page): Promise<Locator> {
  await onPage(page, ROUTE.index).getByText('我要充值').click();
  await expectRoute(page, ROUTE.homeAccountManage);
  return onPage(page, ROUTE.homeAccountManage);
}
