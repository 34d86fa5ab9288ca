/*
 * Drives the seat map in the browser through Playwright, first with four guests and then with
 * 2,000. The small test is one long story: each step starts from the plan the step before it left,
 * so the steps can't be reordered or run alone. Seat labels carry the checks, since a label holds
 * table, seat, guest and marks. The labels read after the first draw are compared again after
 * undo, after a reload and after the return to the older plan. The large test fills 200 tables and
 * times generating, opening, swapping and scrolling.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectDrawerScreen, snap, test } from './fixtures';
import {
  addRuleByForm,
  answerDialog,
  createEventWith,
  eventFromImport,
  openDrawerItem,
  scrollUntilDrawn,
  timer,
} from './steps';

/** The seats of the drawn table, as their spoken labels, in seat order. */
async function seatLabels(map: Locator) {
  // evaluateAll reads whatever is drawn at that moment and does not wait, so the caller must first
  // make sure that the right table is open. A seat without a label gives an empty string instead
  // of dropping out, which keeps the list as long as the number of seats.
  const seats = map.getByTestId(/^seat-map-seat-\d+$/);
  return seats.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The drawn seat of a guest, found by the name in its label. */
const seatOf = (map: Locator, name: string) =>
  map.getByRole('button', { name: new RegExp(`^Table \\d, seat \\d, ${name}(,|$)`) });

/**
 * Presses the table's button and waits until the detail names that table, so that a later read
 * does not see the one open before. The comma right after the name keeps "Table 1" from matching a
 * button called "Table 1 on the room map, 4 of 4 seated". The name goes into the pattern
 * unescaped, so it must hold no special characters.
 */
async function openTable(page: Page, screen: Locator, name: string) {
  await screen.getByRole('button', { name: new RegExp(`^${name}, \\d+ of \\d+ seated`) }).click();
  await expect(screen.getByTestId('table-detail')).toContainText(name);
  return screen.getByTestId('seat-map');
}

test('draw a table, move and swap by hand, undo both, and go back to an earlier plan', async ({
  page,
}, testInfo) => {
  let eventId = '';
  await test.step('an event of four at two tables, two of them to be kept apart', async () => {
    eventId = await createEventWith(page, {
      name: 'Hand Moves',
      guests: ['Ann', 'Bob', 'Cy', 'Dee'],
      tables: [
        { name: 'Table 1', seats: '4' },
        { name: 'Table 2', seats: '4', shape: 'Rectangle' },
      ],
    });
    await page.goto(`/rules/${eventId}`);
    await addRuleByForm(page, page.getByTestId('rules-screen-event'), {
      type: 'Must be at different tables',
      priority: 'hard',
      guests: ['Ann', 'Bob'],
    });
  });

  // A locator is looked up anew at each use, so it can be made here, before the page it points
  // into has been opened.
  const screen = page.getByTestId('seating-screen-drawer');
  await test.step('generate: the first table takes all four, so the rule is broken', async () => {
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-seating');
    await expectDrawerScreen(page, 'Seating');
    await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
    await screen.getByTestId('seating-seed-input').fill('7');
    await screen.getByTestId('seating-seed-use').click();
    // Table 1 has exactly four seats for the four guests, so Ann and Bob share it. Theirs is the
    // event's one rule, and with it broken the score is 0%.
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await expect(screen.getByTestId('seat-undo')).toBeDisabled();
    await expect(screen.getByTestId(/^room-map-table-/)).toHaveCount(2);
    await expect(screen.getByTestId(/^room-map-warn-/)).toHaveCount(1);
    await snap(page, testInfo, 'seat-map-room');
  });

  // The labels with their real seat numbers, kept as the reference that undo, reload and the
  // return to the older plan must reproduce exactly.
  let original: string[] = [];
  const map = screen.getByTestId('seat-map');
  await test.step('the drawing names every seat', async () => {
    await openTable(page, screen, 'Table 1');
    original = await seatLabels(map);
    expect(original).toHaveLength(4);
    // Who gets which seat is left open here: 'Table 1, seat 3, Cy' becomes 'Table 1, seat N, Cy',
    // and sorting removes the seat order. What is pinned is that the four guests are drawn once
    // each and that the warning is on Ann and Bob alone.
    expect(original.map((label) => label.replace(/seat \d/, 'seat N')).sort()).toEqual([
      'Table 1, seat N, Ann, breaks a rule',
      'Table 1, seat N, Bob, breaks a rule',
      'Table 1, seat N, Cy',
      'Table 1, seat N, Dee',
    ]);
    await snap(page, testInfo, 'seat-map-table');
  });

  await test.step('move Ann to an empty seat at the other table', async () => {
    await seatOf(map, 'Ann').click();
    await expect(screen.getByTestId('seat-pick-bar')).toContainText('Ann');
    await screen.getByTestId('seat-pick-other-table').click();
    const sheet = page.getByTestId('move-sheet');
    await page.getByRole('button', { name: /^Table 2, 0 of 4 seats taken$/ }).click();
    await expect(page.getByTestId('move-sheet-map')).toBeVisible();
    await snap(page, testInfo, 'seat-map-move-sheet');
    await page.getByRole('button', { name: 'Seat 1, empty, move here' }).click();
    // A count of zero is retried until it holds, so this waits for the sheet to close before the
    // screen behind it is checked.
    await expect(sheet.getByTestId('move-seat-1')).toHaveCount(0);
    await expect(page.getByTestId('seating-snackbar')).toContainText('Moved Ann to Table 2');
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    await expect(screen.getByTestId('seating-hard-ok')).toHaveText('OK All hard rules satisfied');
    await expect(seatOf(map, 'Ann')).toHaveCount(0);
  });

  await test.step('swap Cy with Ann on the drawing of the other table', async () => {
    // Cy leaves Table 1 for Ann's seat, and Ann comes back to sit with Bob.
    await seatOf(map, 'Cy').click();
    await expect(screen.getByTestId('seat-pick-bar')).toContainText('Cy');
    // The pick has to outlast the change of table: Cy is held while Table 2 opens. From here on
    // map draws Table 2, because the locator finds whichever drawing is on screen.
    await openTable(page, screen, 'Table 2');
    // The exact name holds no "breaks a rule", as Ann sits apart from Bob at this point; seat 1 is
    // where the move put her.
    await map.getByRole('button', { name: 'Table 2, seat 1, Ann', exact: true }).click();
    await expect(page.getByTestId('seating-snackbar')).toContainText('Swapped Cy and Ann');
    await expect(
      map.getByRole('button', { name: 'Table 2, seat 1, Cy', exact: true }),
    ).toBeVisible();
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await expect(screen.getByTestId('seating-hard-violations')).toHaveText(
      '! 1 hard violation -- tap to fix',
    );
    await snap(page, testInfo, 'seat-map-swapped');
  });

  await test.step('undo the swap, then the move', async () => {
    // Undo runs newest first, so the score goes back through 100% (Ann alone at Table 2) to 0%
    // (all four at Table 1).
    await screen.getByTestId('seat-undo').click();
    await expect(page.getByTestId('seating-snackbar')).toContainText('Undone: Swapped Cy and Ann');
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    await screen.getByTestId('seat-undo').click();
    await expect(page.getByTestId('seating-snackbar')).toContainText(
      'Undone: Moved Ann to Table 2',
    );
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await expect(screen.getByTestId('seat-undo')).toBeDisabled();
    await expect(screen.getByTestId('seat-redo')).toBeEnabled();
    // Table 2 has been open since the swap, so Table 1 must be opened before its labels can be
    // compared.
    await openTable(page, screen, 'Table 1');
    expect(await seatLabels(map)).toEqual(original);
  });

  await test.step('after a reload the stored plan is the undone one', async () => {
    await page.reload();
    // The Overview makes the event current again.
    await page.goto('/');
    await expectDrawerScreen(page, 'Overview');
    await openDrawerItem(page, 'drawer-item-seating');
    await expectDrawerScreen(page, 'Seating');
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await openTable(page, screen, 'Table 1');
    expect(await seatLabels(map)).toEqual(original);
    // The undo history does not outlive the reload, though the plan does.
    await expect(screen.getByTestId('seat-undo')).toBeDisabled();
  });

  await test.step('regenerate, then go back to the previous plan from Plans', async () => {
    // Regenerating adds a plan beside the old one instead of overwriting it, which is why the
    // sheet lists two afterwards.
    await screen.getByTestId('seating-regenerate').click();
    await expect(page.getByTestId('seating-snackbar')).toContainText('New plan generated');
    await expect(page.getByTestId('seating-snackbar-action')).toHaveText('Back to previous plan');
    await screen.getByTestId('seating-plans').click();
    const sheet = page.getByTestId('plans-sheet');
    // Matches the 36 characters of a UUID, so ids that also start with "plan-", such as
    // plan-active-badge or plan-name-input, are not counted as plans.
    const plans = page.getByTestId(/^plan-[0-9a-f-]{36}$/);
    await expect(plans).toHaveCount(2);
    // Newest first: the new plan is active, the one before is not.
    await expect(plans.first().getByTestId('plan-active-badge')).toBeVisible();
    await expect(plans.nth(1).getByTestId('plan-active-badge')).toHaveCount(0);
    await expect(plans.nth(1)).toContainText('0% - 1 hard violation - ');
    await snap(page, testInfo, 'seat-map-plans');
    await plans
      .nth(1)
      .getByRole('button', { name: /^Make .* active$/ })
      .click();
    // Making a plan active does not move it in the list: the older plan is still at index 1, and
    // the steps below rely on that.
    await expect(plans.nth(1).getByTestId('plan-active-badge')).toBeVisible();

    await plans
      .nth(1)
      .getByRole('button', { name: /^Rename / })
      .click();
    await page.getByTestId('plan-name-input').fill('Kept plan');
    await page.getByTestId('plan-name-save').click();
    await expect(plans.nth(1)).toContainText('Kept plan');

    // The active plan cannot be deleted; the other one can, after a confirmation.
    await expect(plans.nth(1).getByRole('button', { name: /^Delete / })).toHaveCount(0);
    await plans
      .first()
      .getByRole('button', { name: /^Delete / })
      .click();
    await answerDialog(page, 'Delete plan', { button: 'Delete' });
    await expect(plans).toHaveCount(1);
    await sheet.getByTestId('plans-sheet-cancel').click();
    await openTable(page, screen, 'Table 1');
    expect(await seatLabels(map)).toEqual(original);
  });

  await test.step('on a small phone, the per-event screen draws the table with a locked guest', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`/seating/${eventId}`);
    const event = page.getByTestId('seating-screen-event');
    await expect(event.getByTestId('seating-plans')).toHaveText('Plans (1)');
    await event.getByTestId('finder-input').fill('Dee');
    await event.getByTestId(/^finder-row-/).click();
    await expect(event.getByTestId('rollcall-present')).toContainText('1');
    await event.getByTestId('finder-input').fill('');
    await event.getByRole('button', { name: /^Table 1, \d+ of \d+ seated/ }).click();
    const eventMap = event.getByTestId('seat-map');
    await event.getByRole('switch', { name: 'Keep Ann in this seat' }).click();
    // Marks come after the name, with "locked" before "breaks a rule". The lookup still finds Ann
    // because seatOf accepts either a comma or the end of the label after the name.
    await expect(seatOf(eventMap, 'Ann')).toHaveAccessibleName(/, locked, breaks a rule$/);
    await expect(seatOf(eventMap, 'Dee')).toHaveAccessibleName(
      /^Table 1, seat \d, Dee, checked in$/,
    );
    await seatOf(eventMap, 'Bob').click();
    await expect(event.getByTestId('seat-pick-bar')).toContainText('Bob');
    await eventMap.scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'seat-map-phone-picked');
    await event.getByTestId('seat-pick-cancel').click();
    await expect(event.getByTestId('seat-pick-bar')).toHaveCount(0);
  });
});

test('the room map stays quick with 2,000 guests at 200 tables', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  // 200 tables of ten seats for 2,000 guests leave no seat over, so a table can be expected at "10
  // of 10 seated". Names are padded to three digits, from T001 to T200, and i % 4 deals the four
  // shapes out in turn.
  const bundle = {
    guests: Array.from({ length: 2000 }, (_, i) => ({
      firstName: `Guest${i}`,
      lastName: `Row${i}`,
      displayName: `Guest${i} Row${i}`,
    })),
    tables: Array.from({ length: 200 }, (_, i) => ({
      name: `T${String(i + 1).padStart(3, '0')}`,
      capacity: 10,
      shape: ['round', 'rectangle', 'oval', 'square'][i % 4],
    })),
  };
  await eventFromImport(page, 'Big Room', bundle);
  await openDrawerItem(page, 'drawer-item-seating');
  const screen = page.getByTestId('seating-screen-drawer');

  const timed = timer(testInfo);

  await timed('generate and draw the room map', async () => {
    await screen.getByTestId('seating-generate').click();
    await expect(
      screen.getByRole('button', { name: /^T001 on the room map, 10 of 10 seated/ }),
    ).toBeVisible();
  });
  await snap(page, testInfo, 'seat-map-room-large');

  await timed('open a table from the room map', async () => {
    await screen.getByRole('button', { name: /^T002 on the room map, 10 of 10 seated/ }).click();
    await expect(screen.getByTestId('table-detail')).toContainText('T002');
    // Seat 10 is the last of the table's ten, so seeing it means that the drawing got to its end,
    // not just to its first seats.
    await expect(screen.getByTestId('seat-map-seat-10')).toBeVisible();
  });

  await timed('move a guest on the drawing', async () => {
    // Both seats are taken, so the second press swaps two guests instead of moving one to an empty
    // seat.
    await screen.getByTestId('seat-map-seat-1').click();
    await screen.getByTestId('seat-map-seat-2').click();
    await expect(page.getByTestId('seating-snackbar')).toContainText('Swapped');
  });

  await timed('scroll the room map to its last table', async () => {
    await screen.getByTestId('seating-view-table').click();
    const strip = screen.getByTestId('room-map');
    const last = screen.getByRole('button', { name: /^T200 on the room map, 10 of 10 seated/ });
    // isVisible answers at once without waiting, so the loop scrolls right in steps of 1,200
    // pixels until T200 shows. It gives up after 40 steps, or 48,000 pixels, and the check after
    // it then reports the failure.
    for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
      await strip.evaluate((node) => node.scrollBy(1200, 0));
    }
    await expect(last).toBeVisible();
  });
  await snap(page, testInfo, 'seat-map-room-large-end');

  await test.step('the Tables card draws the first 24 chips, then "All tables"', async () => {
    // The card ends the list, below the 200 table cards: the list draws it once scrolled near.
    const list = screen.getByTestId('seating-list');
    const all = screen.getByTestId('tables-card-all');
    await scrollUntilDrawn(list, all);
    await all.scrollIntoViewIfNeeded();
    await expect(screen.getByTestId(/^tables-chip-[0-9a-f-]+$/)).toHaveCount(24);
    await expect(all).toHaveText('All tables (200)');
    await snap(page, testInfo, 'seat-map-tables-card-large');
    await page.setViewportSize({ width: 360, height: 640 });
    await all.scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'seat-map-tables-card-large-phone');
    await all.click();
    await expect(page.getByText('Tables (200)', { exact: true })).toBeVisible();
  });
});
