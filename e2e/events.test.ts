/*
 * Takes events through their whole life in the browser: made in the form, switched in the list,
 * edited and deleted, with the Overview and the drawer checked for the event that is current. The
 * first test starts from an empty database and is one chain of steps; the ids of its two events
 * are kept outside the steps because later rows are found by them. The second test edits and
 * deletes on the details screen and needs a second event to fall back to. Rows are looked up by
 * name inside the list screen, so a renamed event has to be looked up under its new name.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectDrawerClosed,
  expectDrawerScreen,
  openDrawer,
  settle,
  snap,
  test,
} from './fixtures';
import { answerDialog, closeDrawer, createEvent, longPress, pathOf } from './steps';

/** The list row of an event, found by its name. */
const rowOf = (page: Page, name: string): Locator =>
  page.getByTestId('event-select-screen').getByRole('button', { name, exact: true });

// Away from the row's middle, where its edit button sits.
const ROW_START = { x: 40, y: 20 };

// The steps share one page and one database, so their order matters: the rename in the list step,
// for instance, is what lets later steps look for "Summer Party".
test('from an empty database: create, switch, edit and delete events', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectDrawerScreen(page, 'Overview');
  const overview = page.getByTestId('overview-screen');
  await expect(overview.getByTestId('overview-welcome')).toBeVisible();
  await expect(overview.getByText('Welcome to Banqora', { exact: true })).toBeVisible();
  await expect(
    overview.getByText('Select or create an event to get started', { exact: true }),
  ).toBeVisible();
  await snap(page, testInfo, 'events-welcome');

  // Set in the step below and read by later ones, which build row test ids such as
  // event-row-{id}-active from it.
  let firstId = '';
  await test.step('create the first event from the welcome state', async () => {
    await overview.getByRole('button', { name: '+ Create New Event', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/event/new');
    await expect(page.getByRole('heading', { name: 'New Event', exact: true })).toBeVisible();

    // A name of spaces only is refused and nothing is created.
    await page.getByTestId('new-event-name').fill('   ');
    await page.getByRole('button', { name: 'Create Event', exact: true }).click();
    await answerDialog(page, 'Name required', { message: 'Please enter an event name.' });
    // A single look is enough here, as the dialog has been answered by now: had the form been
    // accepted, the path would no longer be /event/new.
    expect(pathOf(page)).toBe('/event/new');
    await snap(page, testInfo, 'events-new-form');

    // The name is typed with spaces around it and two inside. The outer ones must go and the inner
    // pair must stay, which the edit card's field proves later on.
    firstId = await createEvent(page, {
      name: '  Summer  Wedding  ',
      date: 'Saturday 14 June',
      location: 'Old Mill',
      description: 'Garden reception',
    });
    const details = page.getByTestId('event-screen');
    await expect(details.getByTestId('event-date')).toHaveText('📅 Saturday 14 June');
    await expect(details.getByTestId('event-location')).toHaveText('📍 Old Mill');
    await expect(details.getByTestId('event-description')).toHaveText('Garden reception');
    // The value and its label are separate elements whose texts run together, so a missing score
    // reads "—Score". The anchors rule out any digit beside the dash.
    await expect(details.getByTestId('event-stat-score')).toHaveText(/^—Score$/);
    // No guests and no tables yet: nothing to seat.
    await expect(details.getByRole('button', { name: 'Generate Seating' })).toBeDisabled();
    await expect(details.getByTestId('event-manage-tables')).toContainText('0 tables · 0 seats');
    await snap(page, testInfo, 'events-details');
  });

  await test.step('back skips the form; the event is current in the drawer', async () => {
    // One step back from the details must land on the Overview. If the form were still in the
    // history, the path would be /event/new instead.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Summer  Wedding');
    await expect(overview.getByTestId('overview-score')).toHaveText('--');
    await expect(overview.getByTestId('overview-hard-status')).toHaveText(
      'OK All hard rules satisfied',
    );
    await expect(overview.getByTestId('overview-seating-summary')).toHaveText(
      '0 guests ? 0 tables',
    );
    await expect(overview.getByTestId('overview-generate')).toBeVisible();
    await snap(page, testInfo, 'events-overview');

    const panel = await openDrawer(page);
    await expect(panel.getByTestId('drawer-event-selector')).toHaveText('Summer  Wedding›');
    await expect(panel.getByTestId('drawer-stats')).toBeVisible();
    // The next step clicks a link on the Overview, which the open drawer could cover.
    await closeDrawer(page);
  });

  await test.step('the list shows the event as active; edit its name in place', async () => {
    await overview.getByRole('link', { name: 'Switch Event' }).click();
    await expectDrawerScreen(page, 'Switch Event');
    const list = page.getByTestId('event-select-screen');
    await expect(list.getByTestId(`event-row-${firstId}-active`)).toHaveText('Active');
    // A row carries either the "Active" label or the mark of an event that can be chosen. The
    // current event must have the first and not the second.
    await expect(list.getByTestId(`event-row-${firstId}-mark`)).toHaveCount(0);
    await expect(rowOf(page, 'Summer  Wedding')).toContainText('Saturday 14 June');
    await expect(rowOf(page, 'Summer  Wedding')).toContainText('Old Mill');

    await list.getByRole('button', { name: 'Edit Summer  Wedding' }).click();
    const card = list.getByTestId('edit-event-card');
    // This is the check that sees the double space: toHaveValue compares the field's value
    // exactly, while toHaveText with a string folds runs of white space into one.
    await expect(card.getByTestId('edit-event-name')).toHaveValue('Summer  Wedding');
    await expect(card.getByTestId('edit-event-date')).toHaveValue('Saturday 14 June');
    // In the list's card an empty name is refused with a dialog and the card stays open, so the
    // same card is filled in again below. The details screen treats a blank name differently: it
    // keeps the stored one.
    await card.getByTestId('edit-event-name').fill('');
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    await answerDialog(page, 'Name required', { message: 'Please enter an event name.' });

    await card.getByTestId('edit-event-name').fill(' Summer Party ');
    // Emptying an optional field is allowed and must remove it: "Old Mill" is gone from the row
    // after saving.
    await card.getByTestId('edit-event-location').fill('');
    await snap(page, testInfo, 'events-edit-card');
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    // The card closing is the sign that the save was taken; the row is looked up under the trimmed
    // new name after that.
    await expect(card).toHaveCount(0);
    await expect(rowOf(page, 'Summer Party')).toBeVisible();
    await expect(rowOf(page, 'Summer Party')).not.toContainText('Old Mill');
  });

  // Kept outside the step like the first id, here to find the new row by its test id.
  let secondId = '';
  await test.step('create a second event from the list', async () => {
    await page.getByRole('button', { name: '+ Create New Event', exact: true }).click();
    secondId = await createEvent(page, { name: 'Winter Gala' });
    // Neither date, location nor description: the details section is empty.
    const details = page.getByTestId('event-screen');
    // An absent value must leave no element behind, not an empty line, so the count is checked
    // rather than the text.
    await expect(details.getByTestId('event-date')).toHaveCount(0);
    await expect(details.getByTestId('event-location')).toHaveCount(0);
    await expect(details.getByTestId('event-description')).toHaveCount(0);
    await page.goBack();
    await expectDrawerScreen(page, 'Switch Event');
    // Opening its details made the new event current; it stands first, newest created.
    const list = page.getByTestId('event-select-screen');
    await expect(list.getByTestId(`event-row-${secondId}-active`)).toBeVisible();
    await expect(list.getByTestId(`event-row-${firstId}-mark`)).toHaveText('?');
    // Given an array, toHaveText checks the number of rows and their order together. The anchored
    // names keep out the "Edit …" buttons, which contain the same event names.
    await expect(list.getByRole('button', { name: /^Winter Gala$|^Summer Party$/ })).toHaveText([
      /Winter Gala/,
      /Summer Party/,
    ]);
    await snap(page, testInfo, 'events-list');
  });

  await test.step('switch back to the first event', async () => {
    // A tap does two things: it makes the event current and returns to the Overview. Both are
    // checked, the path first and then the name.
    await rowOf(page, 'Summer Party').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Summer Party');
    const panel = await openDrawer(page);
    await expect(panel.getByTestId('drawer-event-selector')).toHaveText('Summer Party›');
    await closeDrawer(page);
  });

  await test.step('a long press deletes an event after its confirmation', async () => {
    await overview.getByRole('link', { name: 'Switch Event' }).click();
    await expectDrawerScreen(page, 'Switch Event');
    // From the keyboard, the row's context menu stands for the long press.
    await rowOf(page, 'Winter Gala').focus();
    await page.keyboard.press('Shift+F10');
    await answerDialog(page, 'Delete Event', {
      message: 'Delete "Winter Gala"? This cannot be undone.',
      button: 'Cancel',
    });
    // The same question must come from a held pointer as from the keyboard. It is cancelled both
    // times, so the event is still there for the real deletion below.
    await longPress(page, rowOf(page, 'Winter Gala'), ROW_START);
    await answerDialog(page, 'Delete Event', {
      message: 'Delete "Winter Gala"? This cannot be undone.',
      button: 'Cancel',
    });
    // Also shows that the list is still open: had the long press counted as a tap as well, the row
    // would have been chosen and the app gone back to the Overview.
    await expect(rowOf(page, 'Winter Gala')).toBeVisible();

    await longPress(page, rowOf(page, 'Winter Gala'), ROW_START);
    // The dialog has to be there before settle is called, because settle returns at once when no
    // animation is running yet.
    await expect(page.getByTestId('dialog')).toBeVisible();
    await settle(page);
    await snap(page, testInfo, 'events-delete-dialog');
    await answerDialog(page, 'Delete Event', { button: 'Delete' });
    await expect(rowOf(page, 'Winter Gala')).toHaveCount(0);
    await expect(rowOf(page, 'Summer Party')).toBeVisible();
    // The deleted event was not the current one, so the current event must stay as it was.
    await expect(page.getByTestId(`event-row-${firstId}-active`)).toBeVisible();
    // After the dialogs a plain tap still selects and goes back.
    await rowOf(page, 'Summer Party').click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Summer Party');
    // And Enter on the focused row chooses it as a tap does.
    await overview.getByRole('link', { name: 'Switch Event' }).click();
    await expectDrawerScreen(page, 'Switch Event');
    await rowOf(page, 'Summer Party').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Summer Party');
  });
});

// Makes "Book Club" first and "Dinner" second, then deletes "Dinner". Without the first event
// there would be nothing for the Overview to fall back to.
test('the details screen edits and deletes its event; the Overview falls back', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectDrawerScreen(page, 'Overview');
  await page.getByRole('button', { name: '+ Create New Event', exact: true }).click();
  await createEvent(page, { name: 'Book Club' });
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/');
  // The welcome state's button has the same name as the one in the list. Waiting until it has left
  // the page means the page-wide lookup further down matches one button, not two.
  await page.getByRole('button', { name: '+ Create New Event' }).waitFor({ state: 'detached' });

  // Reach the newer event's details through the form again.
  await page.getByRole('link', { name: 'Switch Event' }).click();
  await page.getByRole('button', { name: '+ Create New Event', exact: true }).click();
  await createEvent(page, { name: 'Dinner', date: 'Friday' });
  const details = page.getByTestId('event-screen');

  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  await details.getByTestId('event-edit-date').fill('Sunday');
  // Cancel must drop the typed "Sunday"; the date is read again from the details to show it.
  await details.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(details.getByTestId('event-date')).toHaveText('📅 Friday');

  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(details.getByTestId('event-edit-name')).toHaveValue('Dinner');
  // Two changes in one save: the blank name must be ignored while the location beside it is
  // stored, without its outer spaces. A blank name must not hold back the rest.
  await details.getByTestId('event-edit-name').fill('  ');
  await details.getByTestId('event-edit-location').fill(' Town Hall ');
  await snap(page, testInfo, 'events-details-edit');
  await details.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await expect(details.getByTestId('event-location')).toHaveText('📍 Town Hall');
  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  // The blank name kept the stored one.
  await expect(details.getByTestId('event-edit-name')).toHaveValue('Dinner');
  await details.getByRole('button', { name: 'Cancel', exact: true }).click();

  await details.getByRole('button', { name: 'Delete Event', exact: true }).click();
  await answerDialog(page, 'Delete Event', {
    message: 'This will permanently delete the event and all its data.',
    button: 'Delete',
  });
  // After the deletion the app leaves the details, whose event no longer exists, and shows the
  // list.
  await expectDrawerScreen(page, 'Switch Event');
  await expect(rowOf(page, 'Dinner')).toHaveCount(0);
  // Deleting cleared the current event; the Overview, alive below, took the newest one left.
  const panel = await openDrawer(page);
  await expect(panel.getByTestId('drawer-event-selector')).toHaveText('Book Club›');
  // Choosing a drawer item has to close the drawer as well as change the screen, so the slide out
  // is waited for before the Overview is read.
  await panel.getByTestId('drawer-item-overview').click();
  await expectDrawerClosed(page);
  await expect(page.getByTestId('overview-event-name')).toHaveText('Book Club');
});
