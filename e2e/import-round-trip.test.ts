// The app's own files come back whole: an event's JSON bundle and guest CSV, imported into a new
// event, export again as they left, field by field.
import type { Page } from '@playwright/test';

import { expect, expectDrawerClosed, openDrawer, snap, test } from './fixtures';
import {
  answerDialog,
  closeDrawer,
  createEventAt,
  download,
  importText,
  openDrawerItem,
} from './steps';

/**
 * Holds one rule of each type and no repeated guest, table or group name, because asSource pairs
 * records by those values. The compact rows are expanded into full records by the map calls. Bob's
 * notes carry a comma and quotes to strain the CSV quoting, and Di is declined, so a seating plan
 * has six guests to place.
 */
const SOURCE = {
  groups: [
    { id: 'g-family', name: 'Family' },
    { id: 'g-work', name: 'Work' },
  ],
  guests: [
    ['ann', 'Ann', 'Lee', 'g-family', 'active', { email: 'ann@example.com' }],
    ['bob', 'Bob', 'Lee', 'g-family', 'active', { notes: 'Vegan, "no nuts"' }],
    ['cy', 'Cy', 'Moss', 'g-work', 'active', { phone: '555 0101' }],
    ['di', 'Di', 'Moss', 'g-work', 'declined', {}],
    ['ed', 'Ed', 'Ray', null, 'active', {}],
    ['fay', 'Fay', 'Ray', null, 'active', {}],
    ['gus', 'Gus', 'Orr', 'g-work', 'active', {}],
  ].map(([id, first, last, groupId, status, extra]) => ({
    id,
    firstName: first,
    lastName: last,
    displayName: `${first} ${last}`,
    ...(groupId ? { groupId } : {}),
    status,
    ...(extra as object),
  })),
  tables: [
    { id: 't-head', name: 'Head', capacity: 4, shape: 'rectangle' },
    { id: 't-garden', name: 'Garden', capacity: 4, shape: 'round' },
    { id: 't-terrace', name: 'Terrace', capacity: 4, shape: 'square' },
  ],
  rules: [
    ['NOT_ADJACENT', 'soft', ['ann', 'cy'], {}],
    ['MUST_ADJACENT', 'soft', ['ann', 'bob'], {}],
    ['SAME_TABLE', 'soft', ['cy', 'gus'], { tableIds: ['t-garden'] }],
    ['DIFFERENT_TABLE', 'hard', ['bob', 'fay'], {}],
    ['FIXED_TABLE', 'hard', ['ann'], { configuration: { fixedTableId: 't-head' } }],
    ['PREFERRED_TABLE', 'soft', ['fay'], { configuration: { preferredTableId: 't-terrace' } }],
    ['GROUP_TOGETHER', 'soft', ['ann', 'bob'], {}],
    ['GROUP_SEPARATE', 'soft', ['cy', 'ed'], { weight: 70 }],
    ['NEAR', 'soft', ['ed', 'fay'], { configuration: { distance: 2 } }],
    ['AWAY_FROM', 'soft', ['ann', 'ed'], { configuration: { distance: 3 }, enabled: false }],
    ['EMPTY_SEAT', 'soft', [], { tableIds: ['t-head'], configuration: { emptySeatCount: 1 } }],
  ].map(([type, priority, guestIds, extra], i) => ({
    id: `r${i}`,
    type,
    priority,
    weight: 40,
    guestIds,
    configuration: {},
    enabled: true,
    ...(extra as object),
  })),
};

/**
 * The intersection lets a kind such as "guests" be looked up by a string key while event stays a
 * single object. JSON.parse returns any, so nothing checks this shape at run time.
 */
type Bundle = Record<string, Record<string, unknown>[]> & { event: { id: string; name: string } };

/** The imported bundle's text with each of its ids replaced by the source record's id. */
function asSource(copyText: string, sourceText: string): string {
  // Both texts are parsed only to learn which ids belong together. The replacement itself works on
  // the raw text of the copy.
  const copy: Bundle = JSON.parse(copyText);
  const source: Bundle = JSON.parse(sourceText);
  // The event is paired by hand because its name differs between the two bundles, so it cannot be
  // matched by name like the rest.
  const pairs: [string, string][] = [[copy.event.id, source.event.id]];
  // For each kind, the field that identifies a record once its id has changed. Its values must be
  // unique within the kind, as find returns the first match: two rules of one type would both be
  // paired with the same source rule.
  const keys: Record<string, string> = {
    guests: 'displayName',
    tables: 'name',
    groups: 'name',
    rules: 'type',
    arrangements: 'name',
  };
  // Walks the copy's records only, so a source record that never arrived goes unnoticed here. The
  // caller's comparison of the whole bundles catches that.
  for (const [kind, key] of Object.entries(keys)) {
    for (const record of copy[kind]) {
      const match = source[kind].find((r) => r[key] === record[key]);
      // Stops with a readable message before the non-null assertion below could read an id from
      // undefined.
      expect(match, `${kind} ${String(record[key])} came across`).toBeDefined();
      pairs.push([record.id as string, match!.id as string]);
    }
  }
  // Replacing in the text reaches references wherever they sit, for example in a rule's guestIds,
  // in fixedTableId or in a seat assignment. It needs ids that do not occur by chance inside other
  // text, and a source id already put in must not contain a copy id still to be replaced.
  let text = copyText;
  for (const [here, there] of pairs) text = text.split(here).join(there);
  return text;
}

async function openImportExportOf(page: Page, name: string) {
  await createEventAt(page, { name });
  // A fresh start: the Overview makes the newest event current.
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-import-export');
  // Waiting for the name makes sure the right event is current before a caller imports into it.
  await expect(page.getByTestId('import-export-event-name')).toHaveText(name);
}

/**
 * Hands over a file built in memory. The type is text/plain for .json and .csv names alike, so it
 * gives no hint of the format, and callers go on to parse without choosing one.
 */
async function pick(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('pick-file').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  await answerDialog(page, 'File loaded', { message: `${name} -- ready to parse.` });
}

test('an exported bundle and guest CSV import into a new event unchanged', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const screen = page.getByTestId('import-export-screen-drawer');

  // Filled by the first step and read by the later ones, so the steps cannot be reordered or run
  // alone.
  let bundle = '';
  let csv = '';
  let score = '';
  await test.step('a source event with groups, a declined guest, every rule type and a plan', async () => {
    await openImportExportOf(page, 'Source');
    await importText(page, 'JSON', JSON.stringify(SOURCE));
    await answerDialog(page, 'Import complete', {
      message: 'Imported 7 guests, 3 tables, 11 rules.\nGroups: 2 new groups.',
    });
    await openDrawerItem(page, 'drawer-item-seating');
    const seating = page.getByTestId('seating-screen-drawer');
    // A fixed seed is used in place of a random one, so that the plan can be repeated from run to
    // run.
    await seating.getByRole('button', { name: 'Set deterministic seed' }).click();
    await seating.getByTestId('seating-seed-input').fill('2024');
    await seating.getByTestId('seating-seed-use').click();
    // This assertion retries until a percentage appears. The textContent call after it reads only
    // once, so it must come second.
    await expect(seating.getByTestId('seating-score')).toHaveText(/^\d+%$/);
    score = (await seating.getByTestId('seating-score').textContent())!;
    // Exported as stored: a fresh start reads the event back from the database.
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-import-export');
    await expect(page.getByTestId('import-export-event-name')).toHaveText('Source');
    bundle = (await download(page, 'export-json')).text;
    csv = (await download(page, 'export-csv')).text;
    const data = JSON.parse(bundle);
    expect(data.arrangements).toHaveLength(1);
    // Seven guests less the declined Di leaves six, and the three tables have twelve seats, so
    // everyone active gets a place.
    expect(data.arrangements[0].solution.assignments).toHaveLength(6);
  });

  await test.step('the bundle, picked as a file, into a new event', async () => {
    await openImportExportOf(page, 'Bundle copy');
    await pick(page, 'seating_export.json', bundle);
    await screen.getByTestId('parse-import').click();
    // The dialog gives the score without its percent sign: a score shown as "85%" is expected here
    // as "85".
    await answerDialog(page, 'Import complete', {
      message: [
        'Imported 7 guests, 3 tables, 11 rules.',
        'Groups: 2 new groups.',
        `1 arrangement imported; the active one scores ${score.replace('%', '')}.`,
      ].join('\n'),
    });
    await snap(page, testInfo, 'import-round-trip-bundle');
    const copy = (await download(page, 'export-json')).text;
    // The event is taken out of both bundles since its name is meant to differ. What remains must
    // match in full, including the order of records within each list.
    const { event: copiedEvent, ...copied } = JSON.parse(asSource(copy, bundle));
    const { event: sourceEvent, ...source } = JSON.parse(bundle);
    expect(copiedEvent.name).toBe('Bundle copy');
    expect(sourceEvent.name).toBe('Source');
    expect(copied).toEqual(source);

    await openDrawerItem(page, 'drawer-item-seating');
    // No new plan is generated in this event, so the score shown has to come from the imported
    // arrangement.
    await expect(page.getByTestId('seating-screen-drawer').getByTestId('seating-score')).toHaveText(
      score,
    );
  });

  await test.step('the guest CSV into a new event, groups kept', async () => {
    await openImportExportOf(page, 'CSV copy');
    await importText(page, 'CSV', csv);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 7 guests, 0 tables, 0 rules.\nGroups: 2 new groups.',
    });
    // Strict text equality covers row order, quoting and column order as well as the values, which
    // comparing parsed rows would not.
    expect((await download(page, 'export-csv')).text).toBe(csv);
  });

  await test.step('a large picked file is kept out of the text box', async () => {
    const rows = Array.from({ length: 6000 }, (_, i) => `Guest${i},Row${i},guest${i}@example.com`);
    // The headers are spelled with capitals and spaces here, unlike first_name elsewhere, and must
    // still be recognised.
    await pick(page, 'big.csv', ['First Name,Last Name,Email', ...rows].join('\n'));
    const box = screen.getByTestId('import-text');
    // The pattern has no end anchor, so the length of the preview is left open.
    await expect(box).toHaveValue(
      /^big\.csv -- \d+ KB\nToo large to show in full\. First lines:\nFirst Name,/,
    );
    await expect(box).not.toBeEditable();
    await page.setViewportSize({ width: 360, height: 640 });
    await snap(page, testInfo, 'import-large-file');
    await screen.getByTestId('parse-import').click();
    await answerDialog(page, 'Import complete', {
      message: 'Imported 6000 guests, 0 tables, 0 rules.',
    });
    // The event still holds the 7 guests of the previous step, and 6,000 more make 6007. All rows
    // count, although the box showed only the first lines.
    await expect(screen.getByTestId('import-export-status')).toHaveText(
      'Ready -- 6007 guests ? 0 tables ? 0 rules',
    );
    await screen.getByTestId('clear-picked-file').click();
    await expect(box).toHaveValue('');
    await expect(box).toBeEditable();
  });
});

test('an import keeps to its event while the user switches to another', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'one run is enough for a race');
  test.setTimeout(180_000);
  await createEventAt(page, { name: 'Event A' });
  await openImportExportOf(page, 'Event B');

  // A drawer screen that slides away keeps its header's menu button for a moment: a press that
  // finds the leaving one is tried again.
  page.setDefaultTimeout(5_000);
  // Opens the drawer, retrying for up to 30 seconds. The short action timeout set above makes a
  // bad press fail early enough to leave time for another try.
  const drawer = async () => {
    let panel = page.getByTestId('drawer-content');
    await expect(async () => {
      panel = await openDrawer(page);
    }).toPass({ timeout: 30_000 });
    return panel;
  };
  // Expects the drawer to be closed at the start, because it opens it itself. That is why
  // closeDrawer is called before later switches.
  const switchTo = async (name: string) => {
    const panel = await drawer();
    await panel.getByTestId('drawer-event-selector').click();
    await expectDrawerClosed(page);
    await page
      .getByTestId('event-select-screen')
      .getByRole('button', { name, exact: true })
      .click();
    // The event's lists load after the import's transaction: on a loaded machine that is seconds.
    await expect(page.getByTestId('overview-event-name')).toHaveText(name, { timeout: 60_000 });
  };
  // Event B was created last and is current, so the test moves to Event A before starting the
  // import there.
  await switchTo('Event A');
  await (await drawer()).getByTestId('drawer-item-import-export').click();
  await expectDrawerClosed(page);

  // Big enough to take seconds, so that the switch lands while it runs.
  const rows = Array.from({ length: 60000 }, (_, i) => `Guest${i},Row${i}`);
  await pick(page, 'many.csv', ['first_name,last_name', ...rows].join('\n'));
  await page.getByTestId('parse-import').click();
  // Seeing the progress shows that the import has begun before the switch is attempted.
  await expect(page.getByTestId('import-progress')).toBeVisible();
  await switchTo('Event B');
  // On a loaded machine the switch can take as long as the import; the race is then not run, and
  // the store's test of the same switch (jest) is what covers it. The outcome must hold either way.
  if ((await page.getByTestId('dialog').count()) > 0) {
    testInfo.annotations.push({
      type: 'note',
      description: 'the import ended before the switch was made',
    });
  }

  await expect(page.getByTestId('dialog-title')).toHaveText('Import complete', {
    timeout: 120_000,
  });
  await answerDialog(page, 'Import complete', {
    message: 'Imported 60000 guests, 0 tables, 0 rules.',
  });
  // Event B must still be empty, and the later look at Event A must find all 60,000 guests.
  // Together they show that the rows went to the event the import started in.
  const panel = await drawer();
  await expect(panel.getByTestId('drawer-event-selector')).toHaveText('Event B›');
  await expect(panel.getByTestId('drawer-stat-guests-value')).toHaveText('0');
  await closeDrawer(page);

  await switchTo('Event A');
  const again = await drawer();
  await expect(again.getByTestId('drawer-stat-guests-value')).toHaveText('60000');
  await closeDrawer(page);
});
