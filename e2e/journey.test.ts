/*
 * Walks one event through the app in a single browser test, from the empty welcome state by way of
 * guests, tables, rules, seating, check-in and export to a page reload. The steps share one page
 * and its stored data, so each needs what the steps before it left behind and their order cannot
 * change. The score and the state of the hard rules are read off the seating screen once, then
 * held against the exported bundle, and the score again after the reload. The types describe just
 * the parts of the exported JSON that the assertions read.
 */
import { expect, expectDrawerScreen, openDrawer, snap, test } from './fixtures';
import {
  addGuests,
  addRuleByForm,
  addTables,
  closeDrawer,
  createEvent,
  download,
  fillGuestForm,
  openDrawerItem,
  openGuestForm,
  pathOf,
  saveGuestForm,
} from './steps';

type Named = { id: string; name: string };
/**
 * Ada alone is put in a group here, so groupId has to be optional: Ben, Cleo and Dev have none.
 */
type BundleGuest = { id: string; displayName: string; groupId?: string };
type BundleRule = { type: string; priority: string; guestIds: string[]; enabled: boolean };
type BundleArrangement = {
  eventId: string;
  isActive: boolean;
  solution: {
    seed: number;
    score: number;
    /**
     * Just the length is read, to tell "no violations" from "some", so the shape of an entry stays
     * open.
     */
    hardViolations: unknown[];
    assignments: { guestId: string; tableId: string; seatIndex: number }[];
  };
};
type Bundle = {
  event: Named;
  guests: BundleGuest[];
  tables: (Named & { capacity: number; shape: string })[];
  rules: BundleRule[];
  groups: Named[];
  arrangements: BundleArrangement[];
};

test('the whole road: event, guests, tables, rules, seating, check-in, export, reload', async ({
  page,
}, testInfo) => {
  // The steps draw on one time budget, so this limit covers the whole road and not a single step.
  test.setTimeout(120_000);
  // A locator is looked up anew at each use, which is why this one still works after the reload in
  // the last step.
  const overview = page.getByTestId('overview-screen');

  await test.step('create the event from the welcome state', async () => {
    await page.goto('/');
    await expectDrawerScreen(page, 'Overview');
    await overview.getByRole('button', { name: '+ Create New Event', exact: true }).click();
    await createEvent(page, { name: 'Linden Wedding', date: 'Saturday 5 September' });
    await snap(page, testInfo, 'journey-event');
    await page.goBack();
    // Polled because the path may change a little after goBack returns.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Linden Wedding');
  });

  await test.step('guests, one of them in a group, and tables on Attendees', async () => {
    await openDrawerItem(page, 'drawer-item-attendees');
    await expect(page.getByTestId('attendees-screen')).toBeVisible();
    await openGuestForm(page);
    await fillGuestForm(page, {
      first: 'Ada',
      last: 'Lovelace',
      email: 'ada@example.com',
      newGroup: 'Family',
    });
    await saveGuestForm(page);
    await addGuests(page, ['Ben', 'Cleo', 'Dev']);
    await expect(page.getByTestId('guest-count')).toHaveText('4 of 4 guests');
    await expect(page.getByRole('button', { name: 'Ada Lovelace', exact: true })).toContainText(
      'Group: Family',
    );
    await snap(page, testInfo, 'journey-guests');

    await page.getByTestId('attendees-tab-tables').click();
    // As many seats as guests: every seat is taken whatever the seed.
    await addTables(page, [
      { name: 'Head Table', seats: '2', shape: 'Rectangle' },
      { name: 'Garden', seats: '2', shape: 'Round' },
    ]);
    await expect(page.getByTestId('table-count')).toHaveText('2 tables');
    await snap(page, testInfo, 'journey-tables');
  });

  await test.step('a rule by the form and one typed in plain English on Rules', async () => {
    await openDrawerItem(page, 'drawer-item-rules');
    const rules = page.getByTestId('rules-screen-drawer');
    await addRuleByForm(page, rules, {
      type: 'Must be at different tables',
      priority: 'hard',
      guests: ['Ada Lovelace', 'Ben'],
    });
    // The form's "different tables" rule is listed with !=, while the typed "next to" rule below
    // is listed with ==.
    await expect(rules.getByText('Ada Lovelace != Ben', { exact: true })).toBeVisible();

    await rules.getByRole('button', { name: '+ Rule', exact: true }).click();
    await page.getByRole('button', { name: '... Type a rule in plain English' }).click();
    await page.getByTestId('rule-sentence-input').fill('Cleo must sit next to Dev');
    // The reading of the sentence is checked before it is submitted, so a misread sentence fails
    // here and not later as a wrong rule in the export, where MUST_ADJACENT and hard are expected
    // again.
    await expect(page.getByTestId('rule-parse-result')).toContainText('MUST ADJACENT - hard');
    await page.getByTestId('rule-form-primary').click();
    await expect(page.getByText('Add Rule', { exact: true })).toHaveCount(0);
    await expect(rules.getByText('Cleo == Dev', { exact: true })).toBeVisible();
    await expect(rules.getByTestId('rules-summary')).toHaveText('2 hard - 0 soft');
    // A count of zero passes at once on a screen that has not caught up, so this comes after the
    // summary has shown both rules.
    await expect(rules.getByTestId('conflicts-banner')).toHaveCount(0);
    await snap(page, testInfo, 'journey-rules');
  });

  const seating = page.getByTestId('seating-screen-drawer');
  // Both values are set in the seating step and read in later ones, so they live outside the step
  // callbacks.
  let score = '';
  let hardRulesHold = false;
  await test.step('generate seating with a typed seed', async () => {
    await openDrawerItem(page, 'drawer-item-seating');
    await expectDrawerScreen(page, 'Seating');
    await seating.getByRole('button', { name: 'Set deterministic seed' }).click();
    await seating.getByTestId('seating-seed-input').fill('2024');
    await seating.getByTestId('seating-seed-use').click();
    await expect(seating.getByTestId('seating-seed')).toHaveText('Seed: 2024');
    // Waits for a finished percentage such as 85%. The textContent call below reads whatever is
    // there at that moment, so without this wait it could keep a text that is not yet the score.
    await expect(seating.getByTestId('seating-score')).toHaveText(/^\d+%$/);
    score = (await seating.getByTestId('seating-score').textContent())!;
    // Four guests on 2 + 2 seats leave no seat free, so both tables must read 2/2.
    for (const table of ['Head Table', 'Garden']) {
      await expect(seating.getByRole('button', { name: new RegExp(`^${table}, `) })).toContainText(
        '2/2 seated',
      );
    }
    // Whether this seed satisfies both hard rules is not assumed: either outcome is accepted here
    // and the export must then agree with it. count() does not wait, so the visibility check after
    // it matters: with neither mark on screen the flag is false, and the violations mark must then
    // appear or the test fails.
    hardRulesHold = (await seating.getByTestId('seating-hard-ok').count()) === 1;
    await expect(
      seating.getByTestId(hardRulesHold ? 'seating-hard-ok' : 'seating-hard-violations'),
    ).toBeVisible();
    await snap(page, testInfo, 'journey-seating');
  });

  await test.step('check a guest in with the finder; the roll call counts it', async () => {
    await seating.getByTestId('finder-input').fill('cleo');
    // The pattern fits any finder row, and the text checks and the click need exactly one match,
    // so typing "cleo" must narrow the list to a single guest.
    const row = seating.getByTestId(/^finder-row-/);
    await expect(row).toContainText('Tap to check in');
    await row.click();
    await expect(row).toContainText('Present');
    await expect(seating.getByTestId('rollcall-present')).toContainText('1');
    await expect(seating.getByTestId('rollcall-absent')).toContainText('3');
    await snap(page, testInfo, 'journey-check-in');

    await openDrawerItem(page, 'drawer-item-roll-call');
    await expect(page.getByRole('checkbox', { name: 'Cleo', exact: true })).toBeChecked();
    // These reads do not retry; the checked box above has already shown that the screen is up.
    // Promise.all keeps the order of the ids, so the figures are present 1, absent 3, total 4.
    const figures = await Promise.all(
      ['present', 'absent', 'total'].map((id) => page.getByTestId(`roll-call-${id}`).textContent()),
    );
    expect(figures).toEqual(['1', '3', '4']);
  });

  await test.step('export the JSON bundle and the guest CSV', async () => {
    await openDrawerItem(page, 'drawer-item-import-export');
    const screen = page.getByTestId('import-export-screen-drawer');
    await expect(screen.getByTestId('import-export-status')).toHaveText(
      'Ready -- 4 guests ? 2 tables ? 2 rules',
    );

    const json = await download(page, 'export-json');
    expect(json.name).toBe('seating_export.json');
    // The cast checks nothing at run time; the expectations below are what test the shape.
    const bundle = JSON.parse(json.text) as Bundle;
    expect(bundle.event.name).toBe('Linden Wedding');
    // Ids are not known beforehand, so rules and assignments are compared through this map from
    // name to id. It keeps the bundle's order and would merge two guests of one name, so the key
    // list below checks order and uniqueness as well.
    const guestId = new Map(bundle.guests.map((g) => [g.displayName, g.id]));
    expect([...guestId.keys()]).toEqual(['Ada Lovelace', 'Ben', 'Cleo', 'Dev']);
    expect(bundle.groups).toEqual([expect.objectContaining({ name: 'Family' })]);
    // Index 0 is Ada, as the order checked above guarantees.
    expect(bundle.guests[0].groupId).toBe(bundle.groups[0].id);
    // Garden comes first although Head Table was added first: the expected order is not the order
    // of entry.
    expect(bundle.tables.map((t) => [t.name, t.capacity, t.shape])).toEqual([
      ['Garden', 2, 'round'],
      ['Head Table', 2, 'rectangle'],
    ]);
    // The guest ids are sorted on both sides because their order within a rule does not matter,
    // and arrayContaining leaves the order of the rules open too.
    expect(
      bundle.rules.map((r) => [r.type, r.priority, r.enabled, [...r.guestIds].sort()]),
    ).toEqual(
      expect.arrayContaining([
        ['DIFFERENT_TABLE', 'hard', true, [guestId.get('Ada Lovelace'), guestId.get('Ben')].sort()],
        ['MUST_ADJACENT', 'hard', true, [guestId.get('Cleo'), guestId.get('Dev')].sort()],
      ]),
    );
    // arrayContaining would let a third rule through; the length rules that out.
    expect(bundle.rules).toHaveLength(2);

    // The arrangement on the seating screen is the bundle's one active arrangement.
    expect(bundle.arrangements).toHaveLength(1);
    const [active] = bundle.arrangements;
    expect(active.isActive).toBe(true);
    expect(active.eventId).toBe(bundle.event.id);
    // The seed was typed as text and has to come out as a number.
    expect(active.solution.seed).toBe(2024);
    // The stored score is a bare number and the screen adds the sign: 85 must match "85%".
    expect(`${active.solution.score}%`).toBe(score);
    expect(active.solution.hardViolations.length === 0).toBe(hardRulesHold);
    const seated = active.solution.assignments;
    // Equal sorted lists mean that each guest has exactly one seat: a missing guest or one seated
    // twice would make them differ.
    expect(seated.map((a) => a.guestId).sort()).toEqual([...guestId.values()].sort());
    const tableIds = new Set(bundle.tables.map((t) => t.id));
    expect(seated.every((a) => tableIds.has(a.tableId))).toBe(true);

    const csv = await download(page, 'export-csv');
    expect(csv.name).toBe('guests_export.csv');
    // The whole file is compared, so a newline at its end would show up as an extra empty entry.
    // Guests entered with one name have an empty last_name but still a display_name.
    expect(csv.text.split('\n')).toEqual([
      'first_name,last_name,display_name,email,phone,group_name,notes,status',
      '"Ada","Lovelace","Ada Lovelace","ada@example.com","","Family","","active"',
      '"Ben","","Ben","","","","","active"',
      '"Cleo","","Cleo","","","","","active"',
      '"Dev","","Dev","","","","","active"',
    ]);
    await snap(page, testInfo, 'journey-export');
  });

  await test.step('after a reload the data is still there', async () => {
    await openDrawerItem(page, 'drawer-item-overview');
    await page.reload();
    await expectDrawerScreen(page, 'Overview');
    await expect(overview.getByTestId('overview-event-name')).toHaveText('Linden Wedding');
    await expect(overview.getByTestId('overview-score')).toHaveText(score);
    // Check-ins are stored, so the guest checked in at the door is still present.
    await expect(overview.getByTestId('overview-present')).toHaveText(/^1\D*$/);

    const panel = await openDrawer(page);
    await expect(panel.getByTestId('drawer-event-selector')).toHaveText('Linden Wedding›');
    // Read once without retrying, after the event name has shown that the panel is filled. The
    // score is compared as text, percent sign included.
    const stats = await Promise.all(
      ['guests', 'tables', 'rules', 'score'].map((key) =>
        panel.getByTestId(`drawer-stat-${key}-value`).textContent(),
      ),
    );
    expect(stats).toEqual(['4', '2', '2', score]);
    await snap(page, testInfo, 'journey-reloaded-drawer');
    await closeDrawer(page);
  });
});
