import type { Locator, Page } from '@playwright/test';

import { expect, expectDrawerClosed, openDrawer, settle, snap, test } from './fixtures';

/** Holds the pointer down long enough for a long press, then lets go. */
async function longPress(page: Page, target: Locator) {
  // A sheet still sliding away would take the press down, and the click would open the row.
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target is not visible');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function answerDialog(page: Page, title: string, message: string, button: 'ok' | 'cancel') {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId(`dialog-button-${button}`).click();
  await expect(dialog).toHaveCount(0);
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function addGuest(page: Page, first: string, last: string, email = '') {
  await page.getByTestId('add-guest').click();
  await expect(page.getByText('Add Guest', { exact: true })).toBeVisible();
  await page.getByTestId('guest-form-first-name').fill(first);
  await page.getByTestId('guest-form-last-name').fill(last);
  if (email) await page.getByTestId('guest-form-email').fill(email);
  await page.getByTestId('guest-form-primary').click();
  await expect(page.getByTestId('guest-form-first-name')).toHaveCount(0);
}

async function addTable(page: Page, name: string, seats: string, shape: string) {
  await page.getByTestId('add-table').click();
  await expect(page.getByText('Add Table', { exact: true })).toBeVisible();
  await page.getByTestId('table-form-name').fill(name);
  await page.getByTestId('table-form-seats').fill(seats);
  await page.getByRole('radio', { name: shape, exact: true }).click();
  await page.getByTestId('table-form-primary').click();
  await expect(page.getByTestId('table-form-name')).toHaveCount(0);
}

test('guests, groups and tables of a new event, check-in, and the per-event twins', async ({
  page,
}, testInfo) => {
  await page.goto('/event/new');
  await page.getByTestId('new-event-name').fill('Rowan Wedding');
  await page.getByTestId('new-event-create').click();
  await expect(page.getByTestId('event-screen')).toBeVisible();
  const eventId = new URL(page.url()).pathname.split('/').at(-1)!;

  // A fresh start: the Overview makes the only event current.
  await page.goto('/');
  const panel = await openDrawer(page);
  await expect(panel.getByTestId('drawer-event-selector')).toContainText('Rowan Wedding');
  await panel.getByTestId('drawer-item-attendees').click();
  await expectDrawerClosed(page);
  await expect(page.getByTestId('attendees-screen')).toBeVisible();
  await expect(page.getByText('No guests yet. Tap "+ Guest" to add one.')).toBeVisible();

  await test.step('guests, with a group created inline', async () => {
    await page.getByTestId('add-guest').click();
    await page.getByTestId('guest-form-first-name').fill('  Ada ');
    await page.getByTestId('guest-form-last-name').fill('Lovelace ');
    await page.getByTestId('guest-form-email').fill('ada@example.com');
    await page.getByTestId('guest-form-new-group').click();
    await expect(page.getByText('New Group', { exact: true })).toBeVisible();
    await page.getByTestId('group-form-name').fill('Family');
    await page.getByTestId('group-form-primary').click();
    await expect(page.getByTestId('group-form-name')).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Family' })).toBeVisible();
    await snap(page, testInfo, 'attendees-guest-form');
    await page.getByTestId('guest-form-primary').click();
    await expect(page.getByTestId('guest-form-first-name')).toHaveCount(0);

    await addGuest(page, 'Alan', 'Turing');
    await addGuest(page, 'Grace', 'Hopper', 'grace@example.com');
    await expect(page.getByTestId('guest-count')).toHaveText('3 of 3 guests');
    await expect(row(page, 'Ada Lovelace')).toContainText('Group: Family');
    await expect(row(page, 'Ada Lovelace')).toContainText('ada@example.com');
  });

  await test.step('edit one guest, remove another', async () => {
    await row(page, 'Alan Turing').click();
    await expect(page.getByText('Edit Guest', { exact: true })).toBeVisible();
    await expect(page.getByTestId('guest-form-first-name')).toHaveValue('Alan');
    await page.getByRole('radio', { name: 'Family' }).click();
    await page.getByTestId('guest-form-primary').click();
    await expect(row(page, 'Alan Turing')).toContainText('Group: Family');

    await longPress(page, row(page, 'Grace Hopper'));
    await answerDialog(page, 'Remove Guest', 'Remove Grace Hopper from the event?', 'ok');
    await expect(row(page, 'Grace Hopper')).toHaveCount(0);
    await expect(page.getByTestId('guest-count')).toHaveText('2 of 2 guests');

    await page.getByTestId('guest-search').fill('lace');
    await expect(page.getByTestId('guest-count')).toHaveText('1 of 2 guests');
    await page.getByTestId('guest-search').fill('');
    await snap(page, testInfo, 'attendees-guests');
  });

  await test.step('tables: add, edit, delete', async () => {
    await page.getByTestId('attendees-tab-tables').click();
    await expect(page.getByTestId('table-count')).toHaveText('0 tables');
    await addTable(page, 'Head table', '10', 'Rectangle');
    await addTable(page, 'Garden', '6', 'Round');
    await addTable(page, 'Spare', '4', 'Square');
    await expect(page.getByTestId('table-count')).toHaveText('3 tables');

    await row(page, 'Garden').click();
    await expect(page.getByText('Edit Table', { exact: true })).toBeVisible();
    await expect(page.getByTestId('table-form-seats')).toHaveValue('6');
    await page.getByTestId('table-form-seats').fill('8');
    await page.getByRole('radio', { name: 'Oval', exact: true }).click();
    await page.getByTestId('table-form-primary').click();
    await expect(row(page, 'Garden')).toContainText('8 seats - oval>');

    await longPress(page, row(page, 'Spare'));
    await answerDialog(
      page,
      'Delete Table',
      'Remove "Spare"? This will clear any seating assignments for this table.',
      'ok',
    );
    await expect(page.getByTestId('table-count')).toHaveText('2 tables');
    await expect(row(page, 'Head table')).toContainText('10 seats - rectangle>');
    await snap(page, testInfo, 'attendees-tables');
  });

  await test.step('roll call from the drawer', async () => {
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer-item-roll-call').click();
    await expectDrawerClosed(page);
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    const figures = () =>
      Promise.all(
        ['present', 'absent', 'total'].map((id) =>
          page.getByTestId(`roll-call-${id}`).textContent(),
        ),
      );
    expect(await figures()).toEqual(['0', '2', '2']);

    const ada = page.getByRole('checkbox', { name: 'Ada Lovelace' });
    await ada.click();
    await expect(ada).toBeChecked();
    await expect(ada).toContainText('OK');
    await expect(ada).toContainText('Present');
    await expect.poll(figures).toEqual(['1', '1', '2']);
    await snap(page, testInfo, 'attendees-roll-call');
  });

  await test.step('the per-event guest and table screens show the same', async () => {
    await page.goto(`/guests/${eventId}`);
    await expect(page.getByTestId('guests-screen')).toBeVisible();
    await expect(page.getByPlaceholder('Search guests…')).toBeVisible();
    await expect(page.getByTestId('guest-count')).toHaveText('2 of 2 guests');
    await expect(row(page, 'Ada Lovelace')).toContainText('Group: Family');
    await expect(row(page, 'Alan Turing')).toContainText('Group: Family');
    await expect(row(page, 'Grace Hopper')).toHaveCount(0);
    await snap(page, testInfo, 'guests-screen');

    await page.goto(`/tables/${eventId}`);
    await expect(page.getByTestId('tables-screen')).toBeVisible();
    await expect(page.getByTestId('table-count')).toHaveText('2 tables');
    await expect(row(page, 'Garden')).toContainText('8 seats · oval›');
    await expect(row(page, 'Head table')).toContainText('10 seats · rectangle›');
    await snap(page, testInfo, 'tables-screen');
  });
});
