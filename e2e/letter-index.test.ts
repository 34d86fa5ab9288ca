// The A–Z index of the long guest lists: one tap (or a drag) reaches a letter, whose header stays
// at the top while its names scroll.
import type { Locator, Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { eventFromImport, openDrawerItem } from './steps';

const FIRST = ['Ava', 'Ben', 'Cara', 'Dan', 'Wes', 'Zoe'];

/** The text of the letter header shown at the list's top edge. */
async function headerAtTop(page: Page, list: Locator, prefix: string) {
  return list.evaluate((node, headerPrefix) => {
    const top = node.getBoundingClientRect().top;
    const headers = [...node.querySelectorAll(`[data-testid^="${headerPrefix}"]`)];
    // Headers passed by stay stuck at the top edge, each under the next: the last one shows.
    const atTop = headers.filter((h) => Math.abs(h.getBoundingClientRect().top - top) < 4);
    return atTop.at(-1)?.textContent ?? null;
  }, prefix);
}

for (const size of [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
]) {
  test(`the letter index jumps to a letter on a ${size.width}×${size.height} screen`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await eventFromImport(page, 'Long List', {
      guests: Array.from({ length: 600 }, (_, i) => ({
        firstName: FIRST[i % FIRST.length],
        lastName: `Q${String(i).padStart(3, '0')}`,
      })),
      tables: [{ name: 'T1', capacity: 10 }],
    });

    await test.step('Attendees: W in one tap, its header held at the top', async () => {
      await openDrawerItem(page, 'drawer-item-attendees');
      const list = page.getByTestId('guest-list');
      await expect(page.getByTestId('guest-list-header-A')).toBeVisible();
      await snap(page, testInfo, `letter-index-guests-${size.width}`);
      await page.getByRole('button', { name: 'Jump to W' }).click();
      await expect.poll(() => headerAtTop(page, list, 'guest-list-header-')).toBe('W');
      await expect(page.getByRole('button', { name: 'Wes Q004', exact: true })).toBeVisible();
      // A letter without guests goes on to the next one that has some.
      await page.getByRole('button', { name: 'Jump to X' }).click();
      await expect.poll(() => headerAtTop(page, list, 'guest-list-header-')).toBe('Z');
      await list.evaluate((node) => node.scrollBy(0, 300));
      await expect.poll(() => headerAtTop(page, list, 'guest-list-header-')).toBe('Z');
      await snap(page, testInfo, `letter-index-guests-z-${size.width}`);
    });

    await test.step('Roll Call: a drag down the strip follows the finger', async () => {
      await openDrawerItem(page, 'drawer-item-roll-call');
      const list = page.getByTestId('roll-call-list');
      const bar = page.getByTestId('roll-call-list-index');
      await expect(bar).toBeVisible();
      const from = (await page.getByTestId('roll-call-list-index-B').boundingBox())!;
      const to = (await page.getByTestId('roll-call-list-index-D').boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => headerAtTop(page, list, 'roll-call-list-header-')).toBe('D');
      await page.getByRole('checkbox', { name: 'Dan Q003', exact: true }).click();
      await expect(page.getByTestId('roll-call-present')).toHaveText('1');
      await snap(page, testInfo, `letter-index-roll-call-${size.width}`);
    });
  });
}
