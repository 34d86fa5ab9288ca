// A couple's own guest list brought in twice: the second time updates instead of doubling, and
// the event's rules and seats stay. Prints the preview and import times of a 10,000-row list.
import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { answerDialog, createEventAt, download, eventFromImport, openDrawerItem } from './steps';

/**
 * Expected texts below spell out 150, 145, 15 and 135, so a change here breaks them. It must stay
 * a multiple of 10: bundle() makes GUESTS / 10 tables of ten, and 150 guests fill 15 tables to the
 * last seat.
 */
const GUESTS = 150;
/**
 * Guests join a family by index modulo 30, which makes 30 families of five. Family 0 holds guests
 * 0, 30, 60, 90 and 120, each at a different table.
 */
const FAMILIES = 30;

/**
 * Both bundle() and coupleCsv() build on this, so a CSV row names the same guest as the stored one
 * with its index. A fourth of the guests have no email, so those rows cannot be matched by email;
 * one in ten (3, 13, 23 and so on) has a surname of two words.
 */
const person = (i: number) => ({
  first: `First${i}`,
  last: i % 10 === 3 ? `de Vries${i}` : `Last${i}`,
  email: i % 4 === 0 ? '' : `guest${i}@example.com`,
  family: `Family ${i % FAMILIES}`,
});

/** The event as the app's own bundle gives it: guests in families, tables, rules and a plan. */
function bundle() {
  const eventId = 'src';
  const groups = Array.from({ length: FAMILIES }, (_, i) => ({
    id: `grp-${i}`,
    eventId,
    name: `Family ${i}`,
  }));
  const guests = Array.from({ length: GUESTS }, (_, i) => {
    const p = person(i);
    return {
      id: `g-${i}`,
      eventId,
      firstName: p.first,
      lastName: p.last,
      displayName: `${p.first} ${p.last}`,
      ...(p.email ? { email: p.email } : {}),
      groupId: `grp-${i % FAMILIES}`,
      status: 'active',
    };
  });
  const tables = Array.from({ length: GUESTS / 10 }, (_, i) => ({
    id: `t-${i}`,
    eventId,
    name: `Table ${i + 1}`,
    capacity: 10,
    shape: 'round',
  }));
  // Rule i takes guests 2i and 2i + 1, so the 20 rules cover guests 0 to 39 without overlap: rule
  // 3 is NOT_ADJACENT on g-6 and g-7.
  const rules = Array.from({ length: 20 }, (_, i) => ({
    id: `r-${i}`,
    eventId,
    type: i % 2 === 0 ? 'SAME_TABLE' : 'NOT_ADJACENT',
    priority: 'soft',
    weight: 50,
    guestIds: [`g-${i * 2}`, `g-${i * 2 + 1}`],
    configuration: {},
    enabled: true,
  }));
  const createdAt = '2026-01-01T10:00:00.000Z';
  // Seats are filled in index order, ten to a table: guest 42 sits at t-4 with seatIndex 2. Table
  // and seat make up the id, which keeps it unique.
  const assignments = guests.map((g, i) => ({
    id: `t-${Math.floor(i / 10)}-${i % 10}`,
    eventId,
    guestId: g.id,
    tableId: `t-${Math.floor(i / 10)}`,
    seatIndex: i % 10,
  }));
  const arrangements = [
    {
      id: 'a-1',
      eventId,
      name: 'Plan',
      isActive: true,
      createdAt,
      solution: {
        assignments,
        score: 0,
        hardViolations: [],
        softViolations: [],
        seed: 1,
        generatedAt: createdAt,
      },
    },
  ];
  return { guests, tables, rules, groups, arrangements };
}

/** The list the couple keeps, with the headers a spreadsheet has. */
function coupleCsv(edit?: (i: number, cells: string[]) => void) {
  const lines = ['First Name,Last Name,Email,Group,Status,Notes,Meal,Dietary'];
  for (let i = 0; i < GUESTS; i += 1) {
    const p = person(i);
    // The order must follow the header line, because edit callbacks address cells by position: 4
    // is the status, 5 the notes, 6 the meal and 7 the dietary needs.
    const cells = [
      p.first,
      p.last,
      p.email,
      p.family,
      i % 30 === 5 ? 'Regrets' : 'Yes',
      '',
      '',
      '',
    ];
    // The callback changes the array in place, so it has to run before the join. Cells are not
    // quoted: a comma inside a value would shift the columns after it.
    edit?.(i, cells);
    lines.push(cells.join(','));
  }
  return lines.join('\n');
}

/**
 * Declares just the fields the checks read. The JSON is cast, not validated, so the objects keep
 * their other fields at run time and toEqual compares those too.
 */
type Exported = {
  guests: { id: string; firstName: string; notes?: string; status: string; groupId?: string }[];
  groups: { id: string }[];
  rules: { guestIds: string[] }[];
  arrangements: { isActive: boolean; solution: { assignments: { guestId: string }[] } }[];
  meals?: {
    choices: { id: string; name: string }[];
    diets: { guestId: string; mealId?: string; needs: string[]; serious: boolean }[];
  };
};

async function exported(page: Page): Promise<Exported> {
  return JSON.parse((await download(page, 'export-json')).text) as Exported;
}

/**
 * The import screen in the drawer must already be open. Waiting for the preview at the end lets
 * the caller query it at once.
 */
async function previewPasted(page: Page, text: string) {
  const screen = page.getByTestId('import-export-screen-drawer');
  await screen.getByRole('radio', { name: 'CSV', exact: true }).click();
  await screen.getByTestId('import-text').fill(text);
  await screen.getByTestId('preview-columns').click();
  await expect(page.getByTestId('guest-list-preview')).toBeVisible();
}

/**
 * Needs a preview on screen with its choices already made. The time runs from just before the
 * click until the closing dialog shows its title, so it covers the whole import as a user would
 * wait for it.
 */
async function importPreview(page: Page) {
  const started = Date.now();
  await page.getByTestId('preview-import').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Import complete', {
    timeout: 120_000,
  });
  const ms = Date.now() - started;
  // Read while the dialog is still open; answering it comes after.
  const message = (await page.getByTestId('dialog-message').textContent()) ?? '';
  await answerDialog(page, 'Import complete');
  return { ms, message };
}

test('the same guest list imported twice updates the 150 guests, keeping rules and seats', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await eventFromImport(page, 'Rowan Wedding', bundle());
  // Taken before either CSV import, so the comparison after the second one covers the effect of
  // both.
  const before = await exported(page);
  expect(before.guests).toHaveLength(GUESTS);

  await test.step('the preview reads the columns, splits nothing, counts answers and duplicates', async () => {
    await previewPasted(page, coupleCsv());
    const preview = page.getByTestId('guest-list-preview');
    await expect(preview.getByRole('button', { name: 'Read Group as Group' })).toBeVisible();
    await expect(
      preview.getByRole('button', { name: 'Read Status as Status (RSVP)' }),
    ).toBeVisible();
    // 'Regrets' stands in the rows where i % 30 is 5, which are 5, 35, 65, 95 and 125. The other
    // 145 rows say 'Yes' and count as active.
    await expect(preview.getByTestId('preview-statuses')).toHaveText(
      '145 active · 5 declined · 0 pending',
    );
    await expect(preview.getByTestId('duplicates-update')).toHaveText(
      'Update the 150 guests already here',
    );
    // Updating is the choice already made when the preview opens, so importPreview() needs no
    // click on it.
    await expect(preview.getByTestId('duplicates-update')).toHaveAttribute('aria-checked', 'true');
    await snap(page, testInfo, 'guest-list-preview');
    await preview.getByTestId('preview-import').scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'guest-list-preview-choices');
    await page.setViewportSize({ width: 360, height: 640 });
    await preview.getByTestId('read-as-0').scrollIntoViewIfNeeded();
    await snap(page, testInfo, 'guest-list-preview-360');
    // Columns count from 0, so 3 is Group. Picking the group role again below leaves the mapping
    // as it was for the import that follows.
    await preview.getByTestId('read-as-3').click();
    await expect(page.getByTestId('read-as-role-ignore')).toBeVisible();
    await snap(page, testInfo, 'guest-list-read-as-360');
    await page.getByTestId('read-as-role-group').click();
    await page.setViewportSize({ width: 412, height: 860 });
  });

  await test.step('first import: 150 updated, none added', async () => {
    const { message } = await importPreview(page);
    expect(message).toBe('Updated 150 guests, added 0, skipped 0.');
  });

  await test.step('second import with an edited row: still 150, the edit applied', async () => {
    await previewPasted(
      page,
      coupleCsv((i, cells) => {
        // Row 42 says 'Yes' in the plain list (42 % 30 is 12), so 'No' is a real change from
        // active to declined.
        if (i === 42) {
          cells[4] = 'No';
          cells[5] = 'Needs a high chair';
          cells[6] = 'Fish';
          cells[7] = 'nut allergy';
        }
      }),
    );
    const { message, ms } = await importPreview(page);
    console.log(`[${testInfo.project.name}] 150-row update: ${ms} ms`);
    expect(message).toBe('Updated 150 guests, added 0, skipped 0.');
    await expect(page.getByTestId('sheet-import-result')).toContainText('Updated 150 guests');
    await expect(page.getByTestId('import-export-status')).toHaveText(
      `Ready -- ${GUESTS} guests ? ${GUESTS / 10} tables ? 20 rules`,
    );
    await snap(page, testInfo, 'guest-list-imported');

    const after = await exported(page);
    // Array order counts in toEqual, so this holds only if the guests kept both their ids and
    // their order. A guest removed and added again under a new id would fail here.
    expect(after.guests.map((g) => g.id)).toEqual(before.guests.map((g) => g.id));
    const edited = after.guests.find((g) => g.firstName === 'First42');
    expect(edited).toMatchObject({ notes: 'Needs a high chair', status: 'declined' });
    // The meal and dietary columns are stored as the guest's diet, a missing meal added.
    const fish = after.meals?.choices.find((m) => m.name === 'Fish');
    expect(fish).toBeDefined();
    // Exactly one entry may exist: the 149 rows with blank meal and dietary cells must not create
    // diets. The text 'nut allergy' is expected back as the need 'nut-allergy'.
    expect(after.meals?.diets).toEqual([
      expect.objectContaining({ guestId: edited?.id, mealId: fish?.id, needs: ['nut-allergy'] }),
    ]);
    // Family names in the CSV must find the groups already there; a second set would give 60.
    expect(after.groups).toHaveLength(FAMILIES);
    expect(after.rules).toEqual(before.rules);
    const active = (e: Exported) => e.arrangements.find((a) => a.isActive)?.solution.assignments;
    expect(active(after)).toEqual(active(before));
  });

  await test.step('"Undo import" gives back the event as before the second import', async () => {
    await page.getByTestId('undo-import').click();
    await answerDialog(page, 'Import undone');
    await expect(page.getByTestId('undo-import')).toHaveCount(0);
    const undone = await exported(page);
    // The state to come back is the one after the first import, where row 42 said 'Yes' and had no
    // notes.
    expect(undone.guests.find((g) => g.firstName === 'First42')).toMatchObject({
      status: 'active',
    });
    expect(undone.guests.find((g) => g.firstName === 'First42')?.notes).toBeUndefined();
    // An export without a meals part counts as having no diets and no choices.
    expect(undone.meals?.diets ?? []).toEqual([]);
    expect((undone.meals?.choices ?? []).map((m) => m.name)).not.toContain('Fish');
    expect(undone.guests).toHaveLength(GUESTS);
  });
});

/**
 * Has one Name column in place of two, and other header words than coupleCsv(). Families repeat
 * every 400 rows, so 10,000 rows give 25 guests to each. The note is joined unquoted and must not
 * contain a comma.
 */
function bigCsv(rows: number, note: (i: number) => string) {
  const lines = ['Name,E-mail,Household,RSVP,Dietary,Notes'];
  for (let i = 0; i < rows; i += 1) {
    lines.push(
      `Guest${i} van Row${i},g${i}@example.com,Family ${i % 400},${i % 9 === 0 ? 'maybe' : 'yes'},,${note(i)}`,
    );
  }
  return lines.join('\n');
}

async function pickAndPreview(page: Page, name: string, text: string) {
  const screen = page.getByTestId('import-export-screen-drawer');
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    screen.getByTestId('pick-file').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await expect(page.getByTestId('dialog-title')).toHaveText('File loaded');
  // The clock starts once the file is loaded, so the figure covers the step from closing the
  // dialog to the preview, not the reading of the file.
  const started = Date.now();
  await page.getByTestId('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('preview-statuses')).toBeVisible({ timeout: 60_000 });
  return Date.now() - started;
}

test('10,000 rows: preview and import times with the duplicate check', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'timings are taken once');
  test.setTimeout(600_000);
  await createEventAt(page, { name: 'Big list' });
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-import-export');

  const firstPreview = await pickAndPreview(
    page,
    'guests.csv',
    bigCsv(10_000, () => ''),
  );
  // 'maybe' stands where i % 9 is 0, from row 0 to row 9999, which is 1112 rows. The remaining
  // 8888 say 'yes'.
  await expect(page.getByTestId('preview-statuses')).toHaveText(
    '8888 active · 0 declined · 1112 pending',
  );
  const first = await importPreview(page);
  // Anchored at the start only, so the message may go on after the counts.
  expect(first.message).toMatch(/^Updated 0 guests, added 10000, skipped 0\./);

  // The list sent again with a hundred rows edited, then with every row edited.
  const figures: string[] = [];
  // The number is the step between edited rows: 100 edits rows 0, 100, 200 and so on, 100 in all,
  // and 1 edits all 10,000. The file name is part of the note, so rows edited in the first pass
  // change again in the second.
  for (const [name, every] of [
    ['guests-2.csv', 100],
    ['guests-3.csv', 1],
  ] as const) {
    const previewMs = await pickAndPreview(
      page,
      name,
      bigCsv(10_000, (i) => (i % every === 0 ? `edit ${name}` : '')),
    );
    await expect(page.getByTestId('duplicates-update')).toHaveText(
      'Update the 10000 guests already here',
    );
    const { ms, message } = await importPreview(page);
    expect(message).toMatch(/^Updated 10000 guests, added 0, skipped 0\./);
    figures.push(
      `${10_000 / every} rows changed: preview ${previewMs} ms, import with duplicate check ${ms} ms`,
    );
  }
  // The times are printed, not compared with a limit; only the timeouts can fail a slow run.
  console.log(
    `[timing] 10,000 rows into an empty event: preview ${firstPreview} ms, import ${first.ms} ms; against 10,000 guests: ${figures.join('; ')}`,
  );
});

test('Attendees selection: all that the search shows, then status and group for them', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await eventFromImport(page, 'Selection', bundle());
  await openDrawerItem(page, 'drawer-item-attendees');
  const screen = page.getByTestId('attendees-screen');
  await screen.getByTestId('guest-search').fill('de Vries');
  // Surnames with 'de Vries' belong to guests 3, 13, 23 up to 143, one in ten of the 150.
  await expect(screen.getByTestId('guest-count')).toHaveText('15 of 150 guests');
  await screen.getByTestId('guest-select').click();
  await screen.getByTestId('guest-select-all').click();
  await expect(screen.getByTestId('guest-selection-count')).toHaveText('15 selected');
  await snap(page, testInfo, 'attendees-selection');
  await page.setViewportSize({ width: 360, height: 640 });
  await snap(page, testInfo, 'attendees-selection-360');

  await screen.getByTestId('guest-selection-group').click();
  await page.getByRole('radio', { name: 'Family 7', exact: true }).click();
  await expect(screen.getByTestId('guest-selection-bar')).toHaveCount(0);
  // These guests start in families 3, 13 and 23, so none is in Family 7 beforehand and all 15
  // matches come from the change.
  await expect(screen.getByText('Group: Family 7')).toHaveCount(15);

  // Applying the group closed the selection bar, so the guests have to be selected again. The
  // search is still in place and gives the same 15.
  await screen.getByTestId('guest-select').click();
  await screen.getByTestId('guest-select-all').click();
  await screen.getByTestId('guest-selection-status').click();
  await page.getByRole('radio', { name: 'Declined', exact: true }).click();
  // Declined guests leave both numbers: the total drops from 150 to 135, and the search, still on
  // 'de Vries', finds nobody.
  await expect(screen.getByTestId('guest-count')).toHaveText('0 of 135 guests');
  await page.setViewportSize({ width: 412, height: 860 });
  const after = await (async () => {
    await openDrawerItem(page, 'drawer-item-import-export');
    return exported(page);
  })();
  // The bundle makes every guest active, so the declined ones in the export can only be those just
  // selected.
  expect(after.guests.filter((g) => g.status === 'declined')).toHaveLength(15);
});
