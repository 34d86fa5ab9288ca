/*
 * Follows one seating plan from rule to repair, then repeats the main steps with 1,200 guests. In
 * the first test a hard rule is set before the draw so that the plan comes out broken; later steps
 * read the violation by table and by guest, check a guest in, apply a fix and look at the result
 * on the per-event screen. They work on the same stored plan, so their order matters. The second
 * test has no rules and times drawing, searching and the change of view.
 */
import { expect, expectDrawerScreen, snap, test } from './fixtures';
import { addRuleByForm, createEventWith, eventFromImport, openDrawerItem, timer } from './steps';

test('generate with a typed seed, review by table and guest, check in, fix a violation', async ({
  page,
}, testInfo) => {
  let eventId = '';
  await test.step('an event with three guests, two tables and a hard rule', async () => {
    // Tables fill one after another, so all three start at Table 1 and Ann sits with Bob.
    eventId = await createEventWith(page, {
      name: 'Seating Gala',
      guests: ['Ann', 'Bob', 'Cy'],
      tables: [
        { name: 'Table 1', seats: '3' },
        { name: 'Table 2', seats: '2' },
      ],
    });

    await page.goto(`/rules/${eventId}`);
    const rules = page.getByTestId('rules-screen-event');
    await addRuleByForm(page, rules, {
      type: 'Must be at different tables',
      priority: 'hard',
      guests: ['Ann', 'Bob'],
    });
    await expect(rules.getByTestId('rules-summary')).toHaveText('1 hard · 0 soft');
  });

  const screen = page.getByTestId('seating-screen-drawer');
  await test.step('the drawer seating screen generates with a typed seed', async () => {
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-seating');
    await expectDrawerScreen(page, 'Seating');
    await expect(screen.getByText('No seating arrangement generated yet.')).toBeVisible();
    await snap(page, testInfo, 'seating-empty');

    await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
    // Too large to keep exactly: ignored, and the row stays open.
    await screen.getByTestId('seating-seed-input').fill('123456789012345678901');
    // Twenty-one digits are far beyond 9,007,199,254,740,991, the largest integer up to which a
    // JavaScript number is exact. The empty text after it proves that the press did not fall back
    // to another seed.
    await screen.getByTestId('seating-seed-use').click();
    await expect(screen.getByTestId('seating-seed-input')).toBeVisible();
    await expect(screen.getByText('No seating arrangement generated yet.')).toBeVisible();

    await screen.getByTestId('seating-seed-input').fill('2024');
    await screen.getByTestId('seating-seed-use').click();
    await expect(screen.getByTestId('seating-seed')).toHaveText('Seed: 2024');
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await expect(screen.getByTestId('seating-hard-violations')).toHaveText(
      '! 1 hard violation -- tap to fix',
    );
    // The score above is 0%, yet this card reads 100%: the two measure different things, and no
    // guest has been checked in yet.
    await expect(screen.getByTestId('rules-card-pct')).toHaveText('100%');
    await snap(page, testInfo, 'seating-generated');
  });

  await test.step('by table and by guest', async () => {
    // The spoken name carries the number of violations, which the card's own text shows as "! 1".
    const tableCard = screen.getByRole('button', {
      name: 'Table 1, 3 of 3 seated, 1 violation',
      exact: true,
    });
    await expect(tableCard).toContainText('3/3 seated - 1 rule');
    await expect(tableCard).toContainText('! 1');
    await expect(tableCard).toContainText('H - Must be apart');
    await tableCard.click();
    const detail = screen.getByTestId('table-detail');
    await expect(detail).toContainText('round - 3/3 seats');
    await expect(detail).toContainText('Rules affecting this table:');
    await expect(screen.getByTestId('seat-row-1')).toBeVisible();
    await snap(page, testInfo, 'seating-table-detail');
    await screen.getByRole('button', { name: '< Back to all tables' }).click();
    await expect(detail).toHaveCount(0);

    await screen.getByTestId('seating-view-guest').click();
    // Both conditions are needed: the id limits the search to guest cards, and the exact name
    // leaves Ann's alone.
    const ann = screen
      .getByTestId(/^guest-card-/)
      .and(page.getByRole('button', { name: 'Ann', exact: true }));
    // "Table" stands twice because the table's own name begins with that word.
    await expect(ann).toContainText('Table Table 1, Seat');
    await expect(ann).toContainText('! Ann and Bob must not be at the same table.');
    await snap(page, testInfo, 'seating-by-guest');
    // The fix step later looks for a table card by its name, so the table view is put back.
    await screen.getByTestId('seating-view-table').click();
  });

  await test.step('the finder checks a guest in', async () => {
    await screen.getByTestId('finder-input').fill('cy');
    // "cy" finds one guest, so the pattern gives a single row; with two rows the checks on it
    // would fail.
    const row = screen.getByTestId(/^finder-row-/);
    await expect(row).toContainText('Tap to check in');
    await expect(row).toContainText(/Table 1 - Seat \d/);
    await row.click();
    await expect(row).toContainText('Present');
    await expect(screen.getByTestId('rollcall-present')).toContainText('1');
    // One in and two out add up to the event's three guests.
    await expect(screen.getByTestId('rollcall-absent')).toContainText('2');
    await snap(page, testInfo, 'seating-check-in');
    await screen.getByTestId('finder-input').fill('');
  });

  await test.step('a fix moves Ann to the other table and the score updates', async () => {
    await screen.getByTestId('seating-hard-violations').click();
    const sheet = page.getByTestId('fix-card-0');
    await expect(sheet).toContainText('HARD');
    await expect(sheet).toContainText('Must be apart');
    await expect(sheet).toContainText('Guests: Ann, Bob');
    // The id joins the position of the violation's card, counted from 0, and the kind of fix.
    const move = page.getByTestId('fix-option-0-different_table_separate');
    await expect(move).toContainText('Move to Table 2');
    await expect(move).toContainText('Separate from Ann');
    await snap(page, testInfo, 'seating-fix-sheet');
    await move.click();
    await expect(page.getByTestId('fix-sheet-cancel')).toHaveCount(0);
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    await expect(screen.getByTestId('seating-hard-ok')).toHaveText('OK All hard rules satisfied');
    await expect(screen.getByRole('button', { name: /^Table 2, / })).toContainText('1/2 seated');
    // The fix alters the plan in place, so the seed it was drawn with still shows.
    await expect(screen.getByTestId('seating-seed')).toHaveText('Seed: 2024');
    await snap(page, testInfo, 'seating-fixed');
  });

  await test.step('the per-event screen shows the same arrangement with its own marks', async () => {
    await page.goto(`/seating/${eventId}`);
    const event = page.getByTestId('seating-screen-event');
    await expect(event.getByTestId('seating-hard-ok')).toHaveText('✓ All hard rules satisfied');
    await expect(event.getByTestId('seating-score')).toHaveText('100%');
    await expect(event.getByTestId('seating-seed')).toHaveCount(0);
    // Text content runs the parts together, so number, label and link stand without spaces.
    await expect(event.getByTestId('seating-stat-guests')).toContainText('3GuestsManage →');
    await snap(page, testInfo, 'seating-event');
  });
});

test('stays responsive with 1,200 guests at 130 tables', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // 130 tables of ten give 1,300 seats for 1,200 guests. Tables fill one after another, so T1 is
  // full though seats are left over.
  const bundle = {
    guests: Array.from({ length: 1200 }, (_, i) => ({
      firstName: `Guest${i}`,
      lastName: `Row${i}`,
      displayName: `Guest${i} Row${i}`,
      email: `g${i}@example.com`,
    })),
    tables: Array.from({ length: 130 }, (_, i) => ({ name: `T${i + 1}`, capacity: 10 })),
  };

  await eventFromImport(page, 'Big Banquet', bundle);
  await openDrawerItem(page, 'drawer-item-seating');
  const screen = page.getByTestId('seating-screen-drawer');

  const timed = timer(testInfo);

  await timed('generate and draw 1,200 guests', async () => {
    await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
    await screen.getByTestId('seating-seed-input').fill('31');
    await screen.getByTestId('seating-seed-use').click();
    // With no rules in the event there is nothing to break, hence 100%.
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
  });
  // The comma keeps T10 to T19 and T100 to T130 from matching.
  await expect(screen.getByRole('button', { name: /^T1, / })).toContainText('10/10 seated');

  await timed('find and check in a guest', async () => {
    await screen.getByTestId('finder-input').fill('guest119');
    // Guest119 itself and Guest1190 to Guest1199 make 11.
    await expect(screen.getByTestId('finder-found')).toHaveText('11 guests found:');
    const row = screen.getByRole('checkbox', { name: /^Guest1199 Row1199, / });
    await row.click();
    await expect(row).toBeChecked();
    await expect(screen.getByTestId('rollcall-present')).toContainText('1');
  });
  await snap(page, testInfo, 'seating-large-finder');

  await timed('switch to the guest view', async () => {
    await screen.getByTestId('seating-view-guest').click();
    // Guest0 is the first guest of the import and is expected at the head of the list.
    await expect(screen.getByTestId(/^guest-card-/).first()).toContainText('Guest0 Row0');
  });
  await snap(page, testInfo, 'seating-large-guests');
});
