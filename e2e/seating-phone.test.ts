import type { Page } from '@playwright/test';

import { expect, expectDrawerScreen, openDrawer, snap, test } from './fixtures';
import { answerDialog, createEventAt, importText, openDrawerItem, pathOf } from './steps';

/** Creates an event and fills it through a JSON import on the drawer's Import / Export screen. */
async function eventFromImport(
  page: Page,
  name: string,
  bundle: { guests: object[]; tables: object[] },
) {
  const eventId = await createEventAt(page, { name });
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-import-export');
  await expect(page.getByTestId('import-export-screen-drawer')).toBeVisible();
  await importText(page, 'JSON', JSON.stringify(bundle));
  await expect(page.getByTestId('dialog-title')).toHaveText('Import complete', {
    timeout: 60_000,
  });
  await answerDialog(page, 'Import complete');
  return eventId;
}

const guest = (displayName: string, i: number) => ({
  firstName: displayName,
  displayName,
  email: `guest${i}@example.com`,
});

test.describe('on a 360×640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every part of the seating screen can be reached, down to the last table', async ({
    page,
  }, testInfo) => {
    const names = ['Ann Lee', 'Anna Bell', ...Array.from({ length: 22 }, (_, i) => `Guest ${i}`)];
    const tables = Array.from({ length: 6 }, (_, i) => ({ name: `Table ${i + 1}`, capacity: 4 }));
    const eventId = await eventFromImport(page, 'Small Screen', {
      guests: names.map(guest),
      tables,
    });

    const screen = page.getByTestId('seating-screen-drawer');
    await test.step('generate with a seed, then open the seed row and find two guests', async () => {
      await openDrawerItem(page, 'drawer-item-seating');
      await expectDrawerScreen(page, 'Seating');
      await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
      await screen.getByTestId('seating-seed-input').fill('5');
      await screen.getByTestId('seating-seed-use').click();
      await expect(screen.getByTestId('seating-seed')).toHaveText('Seed: 5');

      await screen.getByTestId('seating-change-seed').click();
      await expect(screen.getByTestId('seating-seed-input')).toBeVisible();
      await screen.getByTestId('finder-input').fill('ann');
      await expect(screen.getByTestId('finder-found')).toHaveText('2 guests found:');
      await snap(page, testInfo, 'phone-seating-top');
    });

    await test.step("the last table's card opens its detail, whose last seat shows", async () => {
      const last = screen.getByTestId(/^table-card-[0-9a-f-]+$/).last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await expect(last).toContainText('Table 6');
      await last.click();
      await expect(screen.getByTestId('table-detail')).toContainText('Table 6');
      await expect(screen.getByTestId('table-detail')).toBeInViewport();
      const lastSeat = screen.getByTestId('seat-row-4');
      await lastSeat.scrollIntoViewIfNeeded();
      await expect(lastSeat).toBeInViewport();
      await snap(page, testInfo, 'phone-seating-last-table');
    });

    await test.step('the tables card at the end is reachable too', async () => {
      const card = screen.getByTestId('tables-card');
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeInViewport();
      await screen
        .getByTestId(/^tables-chip-[0-9a-f-]+$/)
        .last()
        .click();
      await expect(screen.getByTestId('table-detail')).toBeInViewport();
    });

    await test.step('the per-event screen scrolls the same way', async () => {
      await page.goto(`/seating/${eventId}`);
      const event = page.getByTestId('seating-screen-event');
      await expect(event.getByTestId('seating-stat-guests')).toContainText('24');
      await event.getByTestId('finder-input').fill('ann');
      await expect(event.getByTestId(/^finder-row-/)).toHaveCount(2);
      await snap(page, testInfo, 'phone-seating-event-top');
      const last = event.getByTestId(/^table-card-[0-9a-f-]+$/).last();
      await last.scrollIntoViewIfNeeded();
      await last.click();
      const lastSeat = event.getByTestId('seat-row-4');
      await lastSeat.scrollIntoViewIfNeeded();
      await expect(lastSeat).toBeInViewport();
      await snap(page, testInfo, 'phone-seating-event-detail');
    });
  });
});

test('a press while the per-event screen loads its event keeps the plan it has', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const eventId = await eventFromImport(page, 'Thousand', {
    guests: Array.from({ length: 1000 }, (_, i) => guest(`Guest ${i}`, i)),
    tables: Array.from({ length: 100 }, (_, i) => ({ name: `T${i + 1}`, capacity: 10 })),
  });
  const firstLine = (screen: ReturnType<Page['getByTestId']>) =>
    screen.getByTestId(/^table-card-line-/).first();

  await test.step('a plan that seats everyone', async () => {
    await openDrawerItem(page, 'drawer-item-seating');
    const screen = page.getByTestId('seating-screen-drawer');
    await screen.getByTestId('seating-generate').click();
    await expect(firstLine(screen)).toHaveText('10/10 seated');
  });

  const screen = page.getByTestId('seating-screen-event');
  await test.step('opened by its address, the screen takes no press until it has loaded', async () => {
    await page.goto(`/seating/${eventId}`);
    // Press "Generate Seating" the moment it shows, as an impatient user would; a disabled button
    // takes no press even when forced.
    const generate = screen.getByTestId('seating-generate');
    const first = await Promise.race([
      generate.waitFor({ state: 'attached' }).then(() => 'generate' as const),
      screen
        .getByTestId('seating-score')
        .waitFor({ state: 'attached' })
        .then(() => 'plan' as const),
    ]);
    if (first === 'generate') {
      await generate.click({ force: true, timeout: 2_000 }).catch(() => undefined);
      testInfo.annotations.push({ type: 'loading', description: 'pressed during loading' });
    }
    await expect(firstLine(screen)).toHaveText('10/10 seated');
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
  });

  await test.step('and after another reload the stored plan still seats everyone', async () => {
    await page.reload();
    await expect(firstLine(screen)).toHaveText('10/10 seated');
  });
});

test('Switch Event opened from Seating comes back to Seating, ready for the new event', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const thousandId = await eventFromImport(page, 'Thousand', {
    guests: Array.from({ length: 1000 }, (_, i) => guest(`Guest ${i}`, i)),
    tables: Array.from({ length: 100 }, (_, i) => ({ name: `T${i + 1}`, capacity: 10 })),
  });
  await eventFromImport(page, 'Pair', {
    guests: [guest('Ann', 1), guest('Bob', 2)],
    tables: [{ name: 'Only', capacity: 2 }],
  });

  const screen = page.getByTestId('seating-screen-drawer');
  await openDrawerItem(page, 'drawer-item-seating');
  await screen.getByTestId('seating-generate').click();
  await expect(screen.getByTestId(/^table-card-line-/)).toHaveText('2/2 seated');

  const panel = await openDrawer(page);
  await panel.getByTestId('drawer-event-selector').click();
  await expectDrawerScreen(page, 'Switch Event');
  await page.getByTestId(`event-row-${thousandId}`).click();

  await expect.poll(() => pathOf(page)).toBe('/seating');
  await expectDrawerScreen(page, 'Seating');
  await expect(screen.getByText('No seating arrangement generated yet.')).toBeVisible();
  await snap(page, testInfo, 'phone-seating-after-switch');
  await screen.getByTestId('seating-generate').click();
  await expect(screen.getByTestId(/^table-card-line-/).first()).toHaveText('10/10 seated');
});
