/*
 * One browser test takes a single event through the import and export screens. Its steps share the
 * page and the stored event, so their order matters: the event is created first, imports fill it,
 * downloads and printing read it, and the last step adds more guests after a reload. Guest totals
 * carry over between steps: 3 after the first CSV, then 4, then 1004. Imports are judged by their
 * dialogs and the status line, exports by the content of the downloaded files.
 */
import { join } from 'node:path';

import { ARTIFACTS, expect, snap, test } from './fixtures';
import { answerDialog, createEvent, download, importText, openDrawerItem, pathOf } from './steps';

/**
 * Each row covers a parsing case. Ada has no display name, so one must be built from her first and
 * last names. Grace's first name holds a comma inside quotes, and her given display name must win
 * over a built one. Alan brings a status, while the two blank ones must come out as "active".
 */
const GUESTS_CSV = [
  'first_name,last_name,display_name,email,status',
  'Ada,Lovelace,,ada@example.com,',
  '"Grace, Rear Admiral",Hopper,Grace Hopper,,',
  'Alan,Turing,,,declined',
].join('\n');

/**
 * Garden has no shape and the rule names no guests, so both must import with those fields left
 * out. Head Table is listed first here but second in the export below, so the export does not
 * follow input order.
 */
const TABLES_JSON = JSON.stringify(
  {
    tables: [
      { name: 'Head Table', capacity: 6, shape: 'rectangle' },
      { name: 'Garden', capacity: 4 },
    ],
    rules: [{ type: 'NOT_ADJACENT', priority: 'soft', weight: 40 }],
  },
  null,
  2,
);

test('create an event, import CSV guests and JSON tables, export the bundle and the CSV', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/import-export');
  // A locator finds its element anew at each use, so this one still works after the trip to the
  // form and back.
  const twin = page.getByTestId('import-export-screen-event');
  await expect(twin.getByTestId('import-export-status')).toHaveText(
    'No data — import or select an event first',
  );
  await expect(twin.getByText('Create an event first, then import data here.')).toBeVisible();
  await expect(twin.getByPlaceholder('Paste JSON here…')).toBeVisible();
  await expect(twin.getByTestId('parse-import')).toBeDisabled();
  await expect(twin.getByTestId('export-json')).toBeDisabled();
  await snap(page, testInfo, 'import-export-empty');

  await test.step('"Create event" leads to the form and back', async () => {
    await twin.getByRole('link', { name: 'Create event' }).click();
    await expect.poll(() => pathOf(page)).toBe('/event/new');
    await createEvent(page, { name: 'Rowan Wedding' });
    // A single step back must land on the import screen, so this relies on createEvent leaving
    // just one history entry above it.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/import-export');
    await expect(twin.getByText('Importing into: Rowan Wedding')).toBeVisible();
  });

  await test.step('import guests from CSV, then tables and a rule from JSON', async () => {
    await importText(page, 'CSV', GUESTS_CSV);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 3 guests, 0 tables, 0 rules.',
    });
    await importText(page, 'JSON', TABLES_JSON);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 0 guests, 2 tables, 1 rules.',
    });
    await expect(twin.getByTestId('import-export-status')).toHaveText(
      'Ready — 3 guests · 2 tables · 1 rules',
    );
    // A header followed by blank lines has no data row and must be refused. The download in the
    // next step still expects the three earlier guests.
    await importText(page, 'CSV', 'first_name\n\n');
    await answerDialog(page, 'Parse error', { message: 'CSV needs a header + data rows' });
    await snap(page, testInfo, 'import-export-imported');
  });

  await test.step('the JSON bundle and the guest CSV download', async () => {
    const bundle = await download(page, 'export-json');
    expect(bundle.name).toBe('seating_export.json');
    const data = JSON.parse(bundle.text);
    expect(data.event.name).toBe('Rowan Wedding');
    // The comparison is ordered: guests leave sorted by display name, so Alan precedes Grace
    // although the input had them the other way round.
    expect(data.guests.map((g: { displayName: string }) => g.displayName)).toEqual([
      'Ada Lovelace',
      'Alan Turing',
      'Grace Hopper',
    ]);
    expect(
      data.tables.map((t: { name: string; capacity: number }) => [t.name, t.capacity]),
    ).toEqual([
      ['Garden', 4],
      ['Head Table', 6],
    ]);
    // The matcher ignores the rule's other fields, but the array around it still demands exactly
    // one rule.
    expect(data.rules).toEqual([expect.objectContaining({ type: 'NOT_ADJACENT', weight: 40 })]);

    const csv = await download(page, 'export-csv');
    expect(csv.name).toBe('guests_export.csv');
    // Exactly four lines also means no newline after the last row. Data fields are quoted even
    // when blank, which keeps the comma in Grace's first name inside one column.
    expect(csv.text.split('\n')).toEqual([
      'first_name,last_name,display_name,email,phone,group_name,notes,status',
      '"Ada","Lovelace","Ada Lovelace","ada@example.com","","","","active"',
      '"Alan","Turing","Alan Turing","","","","","declined"',
      '"Grace, Rear Admiral","Hopper","Grace Hopper","","","","","active"',
    ]);
    await expect(twin.getByTestId('export-json')).toBeEnabled();
  });

  await test.step('the plan prints from a frame of its own', async () => {
    // The table pictures are drawn in the page: nothing is asked of the outside image service.
    const pictures: string[] = [];
    // The route must be in place before the print button is pressed. It answers locally and notes
    // the address, so a request would show up in the comparison that ends this step.
    await page.route('https://placehold.co/**', (route) => {
      pictures.push(route.request().url());
      return route.fulfill({
        contentType: 'image/svg+xml',
        headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' },
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"/>',
      });
    });
    // The frame is gone once printed: note how it was made while it was there.
    await page.evaluate(() => {
      // This function runs in the browser and cannot reach the test's variables, so the list hangs
      // on window for a later evaluate to read.
      const seen: (string | null)[] = [];
      (window as unknown as { frames_: typeof seen }).frames_ = seen;
      // Without the subtree option only direct children of body are seen. A frame lacking the
      // sandbox attribute is noted as null, which would fail the comparison below.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLIFrameElement) seen.push(node.getAttribute('sandbox'));
      }).observe(document.body, { childList: true });
    });
    await twin.getByTestId('export-pdf').click();
    await expect(twin.getByTestId('export-pdf')).toBeEnabled();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Sandboxed: an origin of its own, so the plan's texts cannot reach the app.
    expect(await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)).toEqual(
      ['allow-scripts allow-modals'],
    );
    expect(pictures).toEqual([]);
  });

  await test.step('the drawer screen: a picked file, the share text and a longer import', async () => {
    // A fresh start: the Overview makes the only event current.
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-import-export');
    const drawer = page.getByTestId('import-export-screen-drawer');
    await expect(drawer.getByTestId('import-export-status')).toHaveText(
      'Ready -- 3 guests ? 2 tables ? 1 rules',
    );
    await expect(drawer.getByTestId('import-export-event-name')).toHaveText('Rowan Wedding');

    // The wait starts before the click, since an event fired with nobody listening would be
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      drawer.getByTestId('pick-file').click(),
    ]);
    await chooser.setFiles({
      name: 'late.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('first_name,last_name\nAda,Byron\n'),
    });
    await answerDialog(page, 'File loaded', { message: 'late.csv -- ready to parse.' });
    await expect(drawer.getByTestId('import-text')).toHaveValue(
      'first_name,last_name\nAda,Byron\n',
    );
    // The test never sets the format on this screen, so the parse below depends on CSV being
    // selected already.
    await expect(drawer.getByRole('radio', { name: 'CSV' })).toBeChecked();
    await drawer.getByTestId('parse-import').click();
    await answerDialog(page, 'Import complete', {
      message: 'Imported 1 guests, 0 tables, 0 rules.',
    });

    const shared = await download(page, 'share-sheet');
    expect(shared.name).toBe('banqora_message.txt');
    expect(shared.text.startsWith('Banqora seating plan: Rowan Wedding\n\nJSON data:\n{\n')).toBe(
      true,
    );

    const rows = Array.from({ length: 1000 }, (_, i) => `Guest${i},Row${i},g${i}@example.com`);
    await drawer
      .getByTestId('import-text')
      .fill(['first_name,last_name,email', ...rows].join('\n'));
    // The clock starts before the click, and the figure includes the screenshot taken while the
    // import runs.
    const started = Date.now();
    await drawer.getByTestId('parse-import').click();
    await expect(drawer.getByTestId('import-progress')).toBeVisible();
    // Not `snap`: it waits for animations to end, and the busy spinner turns until the import does.
    await page.screenshot({
      path: join(ARTIFACTS, `${testInfo.project.name}-import-export-progress.png`),
    });
    await expect(page.getByTestId('dialog-title')).toHaveText('Import complete', {
      timeout: 60_000,
    });
    testInfo.annotations.push({
      type: 'timing',
      description: `1,000-row CSV import in the web build: ${Date.now() - started} ms`,
    });
    console.log(`[${testInfo.project.name}] 1,000-row CSV import: ${Date.now() - started} ms`);
    await answerDialog(page, 'Import complete', {
      message: 'Imported 1000 guests, 0 tables, 0 rules.',
    });
    // 3 guests from the first CSV, 1 from late.csv and 1,000 from this import make 1004.
    await expect(drawer.getByTestId('import-export-status')).toHaveText(
      'Ready -- 1004 guests ? 2 tables ? 1 rules',
    );
    await snap(page, testInfo, 'import-export-drawer');
  });
});
