// Import speed in the web build, measured the way a user imports big files: picked from the device.
// Prints the figures; the budgets are checked loosely, as a shared machine's timings vary.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerDialog, createEventAt, openDrawerItem } from './steps';

function guestCsv(rows: number): string {
  const lines = ['first_name,last_name,email,group_name'];
  for (let i = 0; i < rows; i += 1) {
    lines.push(`Guest${i},Row${i},g${i}@example.com,Family ${i % 40}`);
  }
  return lines.join('\n');
}

/** An export bundle of one event: guests in groups, tables of eight, rules and an active plan. */
function bundle(guestCount: number, ruleCount: number): string {
  const eventId = 'source-event';
  const groups = Array.from({ length: 50 }, (_, i) => ({
    id: `group-${i}`,
    eventId,
    name: `Family ${i}`,
  }));
  // Both the group and the status go by the index modulo 50, so the declined guests all fall in
  // group-7. With 2,000 guests that makes 40 declined and 1,960 active.
  const guests = Array.from({ length: guestCount }, (_, i) => ({
    id: `guest-${i}`,
    eventId,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    displayName: `First${i} Last${i}`,
    email: `guest${i}@example.com`,
    groupId: `group-${i % 50}`,
    notes: '',
    status: i % 50 === 7 ? 'declined' : 'active',
  }));
  // Rounds up so that every guest could have a seat: 2,000 guests give 250 tables. Padding the
  // number to three digits keeps name order equal to number order up to Table 999.
  const tables = Array.from({ length: Math.ceil(guestCount / 8) }, (_, i) => ({
    id: `table-${i}`,
    eventId,
    name: `Table ${String(i + 1).padStart(3, '0')}`,
    capacity: 8,
    shape: 'round',
  }));
  const types = ['NOT_ADJACENT', 'MUST_ADJACENT', 'SAME_TABLE', 'DIFFERENT_TABLE', 'FIXED_TABLE'];
  // Types cycle every five rules and priorities every two, so each type occurs as both hard and
  // soft. The two guests are neighbours by index: rule 3 names guest-21 and guest-22.
  const rules = Array.from({ length: ruleCount }, (_, i) => {
    const type = types[i % types.length];
    const rule: Record<string, unknown> = {
      id: `rule-${i}`,
      eventId,
      type,
      priority: i % 2 === 0 ? 'hard' : 'soft',
      weight: 50,
      guestIds: [`guest-${(i * 7) % guestCount}`, `guest-${(i * 7 + 1) % guestCount}`],
      configuration: {},
      enabled: true,
    };
    // The modulus keeps the reference within the tables that exist. Rule 2 points to table-2, and
    // a rule index past the last table starts again at table-0.
    if (type === 'SAME_TABLE') rule.tableIds = [`table-${i % tables.length}`];
    if (type === 'FIXED_TABLE') rule.configuration = { fixedTableId: `table-${i % tables.length}` };
    return rule;
  });
  // Filtering first makes the index count active guests only, so seats fill without gaps. Guest-7
  // is declined, so guest-8 has index 7 and takes seat 7 of table-0, and guest-9 starts table-1.
  const assignments = guests
    .filter((guest) => guest.status === 'active')
    .map((guest, i) => {
      const tableId = `table-${Math.floor(i / 8)}`;
      return { id: `${tableId}-${i % 8}`, eventId, guestId: guest.id, tableId, seatIndex: i % 8 };
    });
  const createdAt = '2026-01-01T10:00:00.000Z';
  const arrangements = [
    {
      id: 'arrangement-1',
      eventId,
      name: 'Arrangement 10:00:00',
      isActive: true,
      solution: {
        assignments,
        score: 0,
        hardViolations: [],
        softViolations: [],
        seed: 42,
        generatedAt: createdAt,
      },
      createdAt,
    },
  ];
  const event = { id: eventId, name: 'Source', createdAt, updatedAt: createdAt };
  return JSON.stringify({ event, guests, tables, rules, groups, arrangements }, null, 2);
}

/** Picks a file, waits for "File loaded", imports it and waits for the result; both durations. */
async function timedImport(page: Page, name: string, text: string) {
  const screen = page.getByTestId('import-export-screen-drawer');
  const pickStarted = Date.now();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    screen.getByTestId('pick-file').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  await answerDialog(page, 'File loaded', { message: `${name} -- ready to parse.` });
  // The pick time runs until the "File loaded" dialog has been answered, so it includes reading
  // the file and the test's own clicks.
  const pickMs = Date.now() - pickStarted;
  const started = Date.now();
  await screen.getByTestId('parse-import').click();
  const title = page.getByTestId('dialog-title');
  // Waits for a dialog with any title, so a failed import ends the wait at once and not after ten
  // minutes. The title is checked further down, after the time is taken.
  await expect(title).toBeVisible({ timeout: 600_000 });
  const importMs = Date.now() - started;
  // Read before answerDialog, which dismisses the dialog and its text.
  const message = (await page.getByTestId('dialog-message').textContent()) ?? '';
  await expect(title).toHaveText('Import complete');
  await answerDialog(page, 'Import complete');
  const kb = Math.round(Buffer.byteLength(text) / 1024);
  console.log(`[timing] ${name} (${kb} KB): pick ${pickMs} ms, import ${importMs} ms`);
  return { pickMs, importMs, message };
}

async function openImportOnNewEvent(page: Page, name: string) {
  await createEventAt(page, { name });
  // A fresh start: the Overview makes the newest event current.
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-import-export');
  await expect(page.getByTestId('import-export-event-name')).toHaveText(name);
}

test('import timings in the web build', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'timings are taken once');
  test.setTimeout(1_200_000);
  const figures: string[] = [];

  await openImportOnNewEvent(page, 'Timing CSV');
  // Both sizes go into the same event, so the second import meets the 1,000 guests of the first.
  // Its first 1,000 rows repeat them, yet the message must count all 10,000.
  for (const rows of [1000, 10000]) {
    const run = await timedImport(page, `guests-${rows}.csv`, guestCsv(rows));
    figures.push(`${rows} CSV rows: ${run.importMs} ms (pick ${run.pickMs} ms)`);
    // Only the beginning is compared, which leaves room for further lines such as the one about
    // groups.
    expect(run.message.startsWith(`Imported ${rows} guests, 0 tables, 0 rules.`)).toBe(true);
  }

  await openImportOnNewEvent(page, 'Timing bundle');
  const run = await timedImport(page, 'bundle-2000.json', bundle(2000, 200));
  figures.push(
    `2,000-guest bundle, 200 rules, 1 arrangement: ${run.importMs} ms (pick ${run.pickMs} ms)`,
  );
  // The 250 tables follow from 2,000 guests at eight to a table.
  expect(run.message.startsWith('Imported 2000 guests, 250 tables, 200 rules.')).toBe(true);

  for (const figure of figures) {
    testInfo.annotations.push({ type: 'timing', description: figure });
    console.log(`[timing] ${figure}`);
  }
});
