// The other everyday taps, timed like the seating ones (input event to the first frame showing the
// result, median of five, full speed and CPU throttled 4×): the drawer into each screen, a check-in
// on the Roll Call, a Roll Call search keystroke and opening a guest from the Attendees list.
// Prints a table; asserts nothing about time.
import { test } from '@playwright/test';

import { expect, openDrawer } from '../../e2e/fixtures';
import { eventFromImport, openDrawerItem } from '../../e2e/steps';
import { RATES, RUNS, SIZES, bundle, figureTable, measure, ms, quiet, testIdIs } from './kit';
import { installProbe } from './probe';

const { record, print } = figureTable();

// Each drawer item, with what shows when its screen is drawn.
const SCREENS = [
  ['Attendees', 'attendees', 'attendees-screen'],
  ['Roll Call', 'roll-call', 'roll-call-list'],
  ['Rules', 'rules', 'rules-screen-drawer'],
  ['Overview', 'overview', 'overview-event-name'],
  ['Seating', 'seating', 'seating-screen-drawer'],
] as const;

const drawn = (id: string) => `!!${testIdIs(id)}?.checkVisibility()`;

test('screens at 200, 2,000 and 5,000 guests', async ({ page }, testInfo) => {
  test.setTimeout(3_600_000);
  await page.addInitScript(installProbe);
  const cdp = await page.context().newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  for (const size of SIZES) {
    await eventFromImport(page, `Screens ${size}`, bundle(size));
    await openDrawerItem(page, 'drawer-item-seating');
    const seating = page.getByTestId('seating-screen-drawer');
    await seating.getByTestId('seating-generate').click();
    await expect(seating.getByTestId('seating-score')).toBeVisible({ timeout: 60_000 });
    // Every screen visited once, as a planner would have: the drawer keeps the screens it showed.
    for (const [, item] of SCREENS) {
      await openDrawerItem(page, `drawer-item-${item}`);
      await quiet(page);
    }

    for (const rate of RATES) {
      const column = `${size} ×${rate}`;
      const times = new Map<string, number[]>();
      const add = (flow: string, value: number) =>
        times.set(flow, [...(times.get(flow) ?? []), value]);
      await throttle(rate);
      for (let run = 0; run < RUNS; run++) {
        for (const [label, item, shown] of SCREENS) {
          await openDrawer(page);
          await quiet(page);
          const [t] = await measure(page, 'pointerdown', [drawn(shown)], () =>
            page.getByTestId(`drawer-item-${item}`).click(),
          );
          add(`drawer → ${label}`, t);
          await quiet(page);
        }

        await openDrawerItem(page, 'drawer-item-roll-call');
        await quiet(page);
        // A different guest each run, checked in or out, whichever it is not.
        const row = page.locator('[data-testid^="roll-call-row-"]').nth(run);
        const rowIs = `document.querySelector('[data-testid="${await row.getAttribute('data-testid')}"]')`;
        const want = (await row.getAttribute('aria-checked')) === 'true' ? 'false' : 'true';
        const [checked, saved] = await measure(
          page,
          'pointerdown',
          [
            `${rowIs}?.getAttribute('aria-checked') === '${want}'`,
            `${rowIs}?.getAttribute('aria-checked') === '${want}' && ${rowIs}?.getAttribute('aria-busy') !== 'true'`,
          ],
          () => row.click(),
        );
        add('Roll Call tap → checked', checked);
        add('Roll Call tap → saved', saved);
        await quiet(page);

        // "W" leaves no guest named Ava on the list.
        const search = page.getByTestId('roll-call-search');
        const [k] = await measure(
          page,
          'keydown',
          [`!(${testIdIs('roll-call-list')}?.textContent ?? 'Ava').includes('Ava')`],
          () => search.press('W'),
        );
        add('Roll Call keystroke → list', k);
        await search.fill('');
        await quiet(page);

        await openDrawerItem(page, 'drawer-item-attendees');
        await quiet(page);
        const guest = page.locator('[data-testid^="guest-row-"]').nth(run);
        const [g] = await measure(page, 'pointerdown', [drawn('guest-form')], () => guest.click());
        add('Attendees row → guest form', g);
        await quiet(page);
        await page.getByTestId('guest-form-cancel').click();
        await expect(page.getByTestId('guest-form')).toBeHidden();
        await quiet(page);
      }
      for (const [flow, values] of times) record(flow, column, ms(values));
      print();
      await throttle(1);
    }
  }
  print(testInfo.annotations);
});
