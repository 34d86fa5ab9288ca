import type { Page } from '@playwright/test';

import { expect, expectDrawerScreen, snap, test } from './fixtures';
import { answerDialog, createEventAt, importText, openDrawerItem } from './steps';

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
