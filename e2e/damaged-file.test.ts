// A database file that is not SQLite at all, in the browser's own storage: the damaged-file screen
// keeps its bytes under a name of its own and starts an empty database.
import type { Page } from '@playwright/test';

import { expect, expectDrawerScreen, test } from './fixtures';
import { createEventAt } from './steps';

const GARBAGE = 'Table plan, not a database\n'.repeat(300);

/**
 * Overwrites the stored database's bytes (after the storage pool's header, which names the file)
 * with text, from a page of the same origin that runs no database worker.
 */
async function spoilStoredFile(page: Page) {
  await page.goto('/favicon.ico');
  await expect
    .poll(
      () =>
        page.evaluate(async (text) => {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle('expo-sqlite');
          for await (const handle of pool.values()) {
            if (handle.kind !== 'file') continue;
            const file = await handle.getFile();
            const header = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
            if (!header.startsWith('/seating_planner.db\0')) continue;
            try {
              // The closed page's worker may still hold the file for a moment.
              const writable = await handle.createWritable({ keepExistingData: true });
              await writable.write({ type: 'write', position: 4096, data: text });
              await writable.truncate(4096 + new TextEncoder().encode(text).length);
              await writable.close();
              return 'spoilt';
            } catch (failure) {
              return String(failure);
            }
          }
          return 'no database file';
        }, GARBAGE),
      { message: 'the stored database spoilt' },
    )
    .toBe('spoilt');
}

/** The bytes of a kept file beside the storage pool, as text, or null when there is none. */
function keptText(page: Page, name: string) {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

test('a stored file that is not SQLite is kept byte for byte and a new database starts', async ({
  page,
}) => {
  await createEventAt(page, { name: 'Harbour Dinner' });
  await spoilStoredFile(page);

  await page.goto('/');
  const screen = page.getByTestId('database-damaged');
  await expect(screen.getByText('This database file is damaged')).toBeVisible();
  const day = new Date().toISOString().slice(0, 10);
  const keptAs = `banqora-damaged-${day}.db`;
  await screen
    .getByRole('button', { name: `Start a new database (the old file is kept as ${keptAs})` })
    .click();
  await page.getByTestId('dialog').getByRole('button', { name: 'OK', exact: true }).click();

  await expectDrawerScreen(page, 'Overview');
  expect(await keptText(page, keptAs)).toBe(GARBAGE);

  // The new database takes writes and keeps them over a reload.
  await createEventAt(page, { name: 'Fresh Start' });
  await page.goto('/event-select');
  const rows = page.getByTestId(/^event-row-[0-9a-f-]+$/);
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Fresh Start');

  // A second damaged file the same day gets a name of its own; the first copy stays.
  await spoilStoredFile(page);
  await page.goto('/');
  await page
    .getByTestId('database-damaged')
    .getByRole('button', { name: /^Start a new database/ })
    .click();
  await page.getByTestId('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await expectDrawerScreen(page, 'Overview');
  expect(await keptText(page, `banqora-damaged-${day}-2.db`)).toBe(GARBAGE);
  expect(await keptText(page, keptAs)).toBe(GARBAGE);
});
