/*
 * Takes one event from import to a hand-edited seating plan and checks how households fare on the
 * way. Guests come in as CSV and tables as JSON; a rule too big for a table is added, the plan is
 * generated and optimized, and then guests are moved by hand. The steps share one page, the event
 * id and the saved plan, so they must run in this order: the later moves work on the plan Optimize
 * left. Seats differ between runs, so names and tables are read from the accessible labels instead
 * of being fixed here.
 */
import { expect, snap, test } from './fixtures';
import { addRuleByForm, answerDialog, createEventAt, importText } from './steps';

// Four households and two friends, as a spreadsheet of a wedding lists them.
const FAMILIES: [string, string[]][] = [
  ['Smith family', ['Sam Smith', 'Sue Smith', 'Sid Smith', 'Sal Smith']],
  ['Lee family', ['Lou Lee', 'Lin Lee', 'Lia Lee']],
  ['Ng family', ['Nat Ng', 'Noa Ng']],
  ['Park family', ['Pia Park', 'Pam Park', 'Pat Park']],
];
/**
 * They get an empty group cell in the CSV and so belong to no household. With the 12 family
 * members they make the 14 guests the import reports.
 */
const FRIENDS = ['Ann Ross', 'Bob Hart'];

/**
 * Replacing the first space with a comma splits a name into its two columns: 'Sam Smith' becomes
 * 'Sam,Smith,Smith family'. This works only for names of exactly two words.
 */
const GUESTS_CSV = [
  'first_name,last_name,group_name',
  ...FAMILIES.flatMap(([group, names]) =>
    names.map((name) => `${name.replace(' ', ',')},${group}`),
  ),
  ...FRIENDS.map((name) => `${name.replace(' ', ',')},`),
].join('\n');

/**
 * Four tables of five give 20 seats for 14 guests. The six free seats are what the moves by hand
 * rely on.
 */
const TABLES_JSON = JSON.stringify({
  tables: [1, 2, 3, 4].map((n) => ({ name: `Table ${n}`, capacity: 5, shape: 'round' })),
});

/**
 * Matches the start of a label such as 'Table 2, 4 of 5 seated', so more text may follow. One
 * digit is enough for four tables.
 */
const TABLE_CARD = /^Table \d, \d+ of 5 seated/;

test('households imported from a spreadsheet stay whole after Optimize; a "sit together" rule that cannot hold reads as not honoured', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // Set inside the first step and read by the later ones to build their addresses.
  let eventId = '';
  await test.step('guests with their households from CSV, four tables of five from JSON', async () => {
    eventId = await createEventAt(page, { name: 'Household Wedding' });
    await page.goto('/import-export');
    await expect(page.getByText('Importing into: Household Wedding')).toBeVisible();
    await importText(page, 'CSV', GUESTS_CSV);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 14 guests, 0 tables, 0 rules.\nGroups: 4 new groups.',
    });
    await importText(page, 'JSON', TABLES_JSON);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 0 guests, 4 tables, 0 rules.',
    });
  });

  await test.step('six guests who should sit together, more than a table of five holds', async () => {
    await page.goto(`/rules/${eventId}`);
    const rules = page.getByTestId('rules-screen-event');
    // The two friends and the four Smiths make six, one more than a table seats, so no plan can
    // meet this rule. Being soft, it does not stop the plan from being made.
    await addRuleByForm(page, rules, {
      type: 'Should sit together',
      priority: 'soft',
      guests: [...FRIENDS, ...FAMILIES[0][1]],
    });
    await expect(rules.getByTestId('rules-summary')).toHaveText('0 hard · 1 soft');
  });

  // A locator is looked up anew at each use, so this one stays valid after every page.goto()
  // below.
  const screen = page.getByTestId('seating-screen-event');
  await test.step('Optimize keeps every household at one table', async () => {
    await page.goto(`/seating/${eventId}`);
    await screen.getByTestId('seating-generate').click();
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    await screen.getByTestId('seating-optimize').click();
    const summary = screen.getByTestId('optimize-summary');
    await expect(summary).toBeVisible({ timeout: 20_000 });
    // The count before Optimize is left open, since the generated plan may already keep some
    // households whole. Only the result is fixed.
    await expect(summary).toContainText(/Households at one table: \d → 4 of 4/);
    await snap(page, testInfo, 'households-optimized');

    // No table's view names a split household.
    for (let i = 0; i < 4; i++) {
      // The detail view must be visible before the two counts of zero are checked, because a count
      // of zero would also pass on a view not yet drawn. Going back at the end brings up the cards
      // for the next nth(i).
      await screen.getByRole('button', { name: TABLE_CARD }).nth(i).click();
      await expect(screen.getByTestId('table-detail')).toBeVisible();
      await expect(screen.getByTestId('split-households')).toHaveCount(0);
      await expect(screen.getByTestId('seat-map-households')).toHaveCount(0);
      await screen.getByTestId('table-detail-back').click();
    }
  });

  await test.step('the rule the score ignores reads as not honoured, beside its 100%', async () => {
    const line = screen.getByTestId('unhonoured-preferences');
    await expect(line).toHaveText('1 preference not honoured (not counted in the score)');
    // The specified count still calls it satisfied; the line beside it tells how it stands.
    await expect(screen.getByTestId('rules-card-summary')).toHaveText('1 satisfied · 0 violated');
    // The rule's id sits between prefix and suffix and is not known here. toHaveText accepts just
    // one matching element, so a second such line would fail as well.
    const cardLine = screen.locator(
      '[data-testid^="rules-card-preference-"][data-testid$="-not-honoured"]',
    );
    // Six guests need at least two tables of five, and there are only four tables.
    await expect(cardLine).toHaveText(/^Not counted in the score — 6 guests at [2-4] tables$/);
    await line.click();
    const listed = screen.locator(
      '[data-testid^="unhonoured-line-"][data-testid$="-not-honoured"]',
    );
    await expect(listed).toHaveText(/^Not counted in the score — 6 guests at [2-4] tables$/);
    await snap(page, testInfo, 'households-unhonoured');

    await page.setViewportSize({ width: 360, height: 640 });
    await snap(page, testInfo, 'households-unhonoured-small');
    await page.setViewportSize({ width: 412, height: 860 });

    await page.goto(`/rules/${eventId}`);
    await expect(
      page.locator('[data-testid^="rule-row-preference-"][data-testid$="-not-honoured"]'),
    ).toHaveText(/Not counted in the score — 6 guests at [2-4] tables/);
    await snap(page, testInfo, 'households-rules-list');
  });

  await test.step('a locked guest moved by hand is asked about first', async () => {
    await page.goto(`/seating/${eventId}`);
    await screen.getByRole('button', { name: TABLE_CARD }).first().click();
    const lock = screen.getByTestId('seat-lock-1');
    // The guest in seat 1 depends on the plan, so the name is taken from the lock's label: 'Keep
    // Sam Smith in this seat' gives 'Sam Smith'. The question expected below is built from it.
    const name =
      /^Keep (.+) in this seat$/.exec((await lock.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    const table =
      (await screen.getByTestId('table-detail').getByRole('heading').textContent()) ?? '';
    await lock.click();
    await expect(lock).toHaveAttribute('aria-checked', 'true');

    await screen.getByTestId('seat-row-move-1').click();
    // Takes the first table with a free seat; a full one reads '5 of 5' and does not match.
    await page
      .getByRole('button', { name: /^Table \d, [0-4] of 5 seats taken$/ })
      .first()
      .click();
    const emptySeat = page.getByRole('button', { name: /, empty, move here$/ }).first();
    await emptySeat.click();
    const question = `${name} is locked to ${table}, seat 1. Move anyway?`;
    await snap(page, testInfo, 'households-locked-question');
    await answerDialog(page, 'Locked guest', { message: question, button: 'Cancel' });
    await expect(screen.getByTestId('seat-row-1')).toContainText(name);

    // After Cancel the seat picker is still open, so the same empty seat can be clicked again
    // without starting the move over.
    await emptySeat.click();
    await answerDialog(page, 'Locked guest', { message: question, button: 'Move anyway' });
    await expect(page.getByTestId('seating-snackbar')).toContainText(`Moved ${name} to`);
  });

  // For 'Table 2, seat 3, Sam Smith' the groups are 'Table 2', '3', 'Sam Smith', 'Sam' and
  // 'Smith'. Surnames come from the first word of each household, so the two friends never match,
  // and the end anchor refuses a label that goes on after the surname.
  const FAMILY_MEMBER = new RegExp(
    `^(Table \\d), seat (\\d), ((\\w+) (${FAMILIES.map(([g]) => g.split(' ')[0]).join('|')}))$`,
  );
  await test.step('a household split by hand is marked on its seats, and the legend says where', async () => {
    await page.goto(`/seating/${eventId}`);
    const map = screen.getByTestId('seat-map');
    let found: RegExpExecArray | null = null;
    for (let i = 0; i < 4 && !found; i++) {
      await screen.getByRole('button', { name: TABLE_CARD }).nth(i).click();
      // evaluateAll() reads the labels once without waiting, so the map has to be on screen first.
      await expect(map).toBeVisible();
      // An unlocked family member: the locked guest would ask first.
      for (const label of await map
        .getByRole('button')
        .evaluateAll((seats) => seats.map((seat) => seat.getAttribute('aria-label') ?? ''))) {
        found = FAMILY_MEMBER.exec(label) ?? found;
        if (found) break;
      }
      // Goes back only when nobody was found. On success the table stays open, because the move
      // button used next is in its view.
      if (!found) await screen.getByTestId('table-detail-back').click();
    }
    if (!found) throw new Error('no table seats a family member');
    // The gaps skip the whole match and the first name.
    const [, table, seatNumber, name, , surname] = found;
    const family = FAMILIES.find(([group]) => group.startsWith(surname))!;
    await screen.getByTestId(`seat-row-move-${seatNumber}`).click();
    // The guest's own table is left out, since a move within it would not split the household.
    const target = page
      .getByRole('button', { name: /^Table \d, [0-4] of 5 seats taken$/ })
      .filter({ hasNotText: table })
      .first();
    // Read before the click, while the table list is still shown; the legend check needs this
    // name.
    const targetName = /^(Table \d)/.exec((await target.getAttribute('aria-label')) ?? '')![1];
    await target.click();
    await page
      .getByRole('button', { name: /, empty, move here$/ })
      .first()
      .click();
    await expect(page.getByTestId('seating-snackbar')).toContainText(`Moved ${name} to`);

    const legend = screen.getByTestId('seat-map-households');
    // The view is still that of the table the guest left. Moving one of three Lees to Table 3, for
    // example, reads 'Lee family: 2 here, 1 at Table 3'.
    await expect(legend).toContainText(new RegExp(`${family[0]}: \\d here, 1 at ${targetName}`));
    await expect(
      map.getByRole('button', { name: new RegExp(`household split, ${family[0]}: `) }).first(),
    ).toBeVisible();
    await legend.scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'households-split-map');
    await page.setViewportSize({ width: 360, height: 640 });
    await legend.scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'households-split-map-small');
    await page.setViewportSize({ width: 412, height: 860 });

    await test.step('the group sheet renames the household and lets it go', async () => {
      await page.goto(`/guests/${eventId}`);
      const guests = page.getByTestId('guests-screen');
      // Index 1 is the second member, which even the smallest household, the Ngs, has. Any member
      // would do, as the sheet edits the group they share.
      await guests.getByRole('button', { name: family[1][1], exact: true }).click();
      await page.getByRole('button', { name: `Edit group ${family[0]}` }).click();
      const sheet = page.getByTestId('group-sheet');
      await expect(sheet.getByRole('heading', { name: 'Edit Group' })).toBeVisible();
      await sheet.getByTestId('group-sheet-name').fill(`  ${surname} clan `);
      await sheet.getByRole('switch').click();
      await snap(page, testInfo, 'households-group-sheet');
      await sheet.getByTestId('group-sheet-primary').click();
      await expect(sheet).toBeHidden();
      await expect(page.getByLabel(`Seat ${surname} clan together`)).not.toBeChecked();
      // The guest form is cancelled, yet the new group name must show in the list: the group sheet
      // saved its change on its own.
      await page.getByTestId('guest-form-cancel').click();
      await expect(guests.getByRole('button', { name: family[1][1], exact: true })).toContainText(
        `Group: ${surname} clan`,
      );

      // Let go, the household is no longer split on the map.
      await page.goto(`/seating/${eventId}`);
      // Opens the table the guest was moved from, where the legend stood before. The members still
      // sit apart, so its absence comes from the switch, not from a new plan.
      await screen.getByRole('button', { name: new RegExp(`^${table}, `) }).click();
      await expect(map).toBeVisible();
      await expect(screen.getByTestId('seat-map-households')).toHaveCount(0);
    });
  });
});
