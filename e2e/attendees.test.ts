/*
 * Takes one event through the browser from creation to check-in: guests, tables, roll call, then
 * the same data on the per-event screens. The steps run in order on one page and build on each
 * other's data, so none can be moved or run alone. Three guests become two and three tables become
 * two, and the later counts rest on those totals. Form filling, long presses and dialog answers
 * come from the shared step helpers, while the checks here read the rows and counters that result.
 */
import type { Page } from '@playwright/test';

import { expect, expectDrawerClosed, openDrawer, snap, test } from './fixtures';
import {
  addGuest,
  addTables,
  answerDialog,
  createEventAt,
  fillGuestForm,
  longPress,
  openDrawerItem,
  openGuestForm,
  saveGuestForm,
} from './steps';

/**
 * Matches the whole accessible name, so a row must be named by the guest or table alone. Details
 * such as the group or the seats are checked through the row's text instead.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('guests, groups and tables of a new event, check-in, and the per-event twins', async ({
  page,
}, testInfo) => {
  // The id is needed only for the per-event addresses in the last step; until then the screens
  // work on the current event.
  const eventId = await createEventAt(page, { name: 'Rowan Wedding' });

  // A fresh start: the Overview makes the only event current.
  await page.goto('/');
  const panel = await openDrawer(page);
  await expect(panel.getByTestId('drawer-event-selector')).toContainText('Rowan Wedding');
  await panel.getByTestId('drawer-item-attendees').click();
  await expectDrawerClosed(page);
  await expect(page.getByTestId('attendees-screen')).toBeVisible();
  await expect(page.getByText('No guests yet. Tap "+ Guest" to add one.')).toBeVisible();

  await test.step('guests, with a group created inline', async () => {
    await openGuestForm(page);
    // The names go in with stray spaces, yet the row is looked up below as "Ada Lovelace". The
    // group made here is also the one Alan is moved to in the next step.
    await fillGuestForm(page, {
      first: '  Ada ',
      last: 'Lovelace ',
      email: 'ada@example.com',
      newGroup: 'Family',
    });
    await snap(page, testInfo, 'attendees-guest-form');
    await saveGuestForm(page);

    await addGuest(page, { first: 'Alan', last: 'Turing' });
    await addGuest(page, { first: 'Grace', last: 'Hopper', email: 'grace@example.com' });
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
    // Removing Grace brings the total from 3 to 2, the figure the roll call and the per-event
    // guest screen start from.
    await answerDialog(page, 'Remove Guest', { message: 'Remove Grace Hopper from the event?' });
    await expect(row(page, 'Grace Hopper')).toHaveCount(0);
    await expect(page.getByTestId('guest-count')).toHaveText('2 of 2 guests');

    // The search has to match inside a name: "lace" is found in "Lovelace" but not in "Alan
    // Turing". Only the first number drops, as the second still counts the whole event.
    await page.getByTestId('guest-search').fill('lace');
    await expect(page.getByTestId('guest-count')).toHaveText('1 of 2 guests');
    await page.getByTestId('guest-search').fill('');
    await snap(page, testInfo, 'attendees-guests');
  });

  await test.step('tables: add, edit, delete', async () => {
    await page.getByTestId('attendees-tab-tables').click();
    await expect(page.getByTestId('table-count')).toHaveText('0 tables');
    await addTables(page, [
      { name: 'Head table', seats: '10', shape: 'Rectangle' },
      { name: 'Garden', seats: '6', shape: 'Round' },
      { name: 'Spare', seats: '4', shape: 'Square' },
    ]);
    await expect(page.getByTestId('table-count')).toHaveText('3 tables');

    await row(page, 'Garden').click();
    await expect(page.getByText('Edit Table', { exact: true })).toBeVisible();
    await expect(page.getByTestId('table-form-seats')).toHaveValue('6');
    await page.getByTestId('table-form-seats').fill('8');
    await page.getByRole('radio', { name: 'Oval', exact: true }).click();
    await page.getByTestId('table-form-primary').click();
    await expect(row(page, 'Garden')).toContainText('8 seats - oval>');

    await longPress(page, row(page, 'Spare'));
    await answerDialog(page, 'Delete Table', {
      message: 'Remove "Spare"? This will clear any seating assignments for this table.',
    });
    await expect(page.getByTestId('table-count')).toHaveText('2 tables');
    await expect(row(page, 'Head table')).toContainText('10 seats - rectangle>');
    await snap(page, testInfo, 'attendees-tables');
  });

  await test.step('roll call from the drawer', async () => {
    await openDrawerItem(page, 'drawer-item-roll-call');
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    // Reads present, absent and total once, in that order, without waiting for a value to change.
    const figures = () =>
      Promise.all(
        ['present', 'absent', 'total'].map((id) =>
          page.getByTestId(`roll-call-${id}`).textContent(),
        ),
      );
    // Nobody is checked in yet, so both remaining guests count as absent: 0 + 2 = 2.
    expect(await figures()).toEqual(['0', '2', '2']);

    const ada = page.getByRole('checkbox', { name: 'Ada Lovelace' });
    await ada.click();
    await expect(ada).toBeChecked();
    await expect(ada).toContainText('OK');
    await expect(ada).toContainText('Present');
    // Ticking Ada moves one guest from absent to present and leaves the total at 2. Polled because
    // the counters may update a moment after the click.
    await expect.poll(figures).toEqual(['1', '1', '2']);
    await snap(page, testInfo, 'attendees-roll-call');

    // Left by a tap, the tab comes back for the next "Roll Call" link, from the drawer and from
    // the Overview.
    await page.getByTestId('attendees-tab-guests').click();
    // The summary must be gone first, or the next check could pass on the old view without the
    // link doing anything.
    await expect(page.getByTestId('roll-call-summary')).toHaveCount(0);
    await openDrawerItem(page, 'drawer-item-roll-call');
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    await page.getByTestId('attendees-tab-tables').click();
    await openDrawerItem(page, 'drawer-item-overview');
    await page.getByTestId('overview-quick-rollcall').click();
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
  });

  await test.step('the per-event guest and table screens show the same', async () => {
    // A full page load, so the guests and tables must come from storage and not from the earlier
    // screen's memory.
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
    // This screen is expected to write the details with "·" and "›", where the tables tab above
    // has "-" and ">", so the two texts can't be swapped.
    await expect(row(page, 'Garden')).toContainText('8 seats · oval›');
    await expect(row(page, 'Head table')).toContainText('10 seats · rectangle›');
    await snap(page, testInfo, 'tables-screen');
  });
});
