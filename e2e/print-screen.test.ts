// The Print screen of an event whose guests, plan and meals came in through the app's own bundle:
// the preview is the document, printing goes through the sandboxed frame, nothing is fetched from
// outside, and the cards printed are remembered across a reload.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { eventFromImport } from './steps';

// Skipping in the hook ends each test before its body, so one project alone does the work.
test.beforeEach(({ page: _page }, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'the printed documents do not follow the theme');
});

/**
 * The table is fixed to t1, the bundle's one table; seats count from 0.
 */
const seat = (guestId: string, seatIndex: number) => ({ guestId, tableId: 't1', seatIndex });
/**
 * Cy has no entry under diets, so the caterer's sheet must count him as "no choice" beside Bo's
 * Beef and Ann's Fish. Ann alone is marked serious, which is why one allergy mark is expected.
 */
const bundle = {
  guests: [
    { id: 'g1', firstName: 'Ann', lastName: 'Lee', displayName: 'Ann Lee', status: 'active' },
    { id: 'g2', firstName: 'Bo', lastName: 'Dane', displayName: 'Bo Dane', status: 'active' },
    { id: 'g3', firstName: 'Cy', lastName: 'Ames', displayName: 'Cy Ames', status: 'active' },
  ],
  tables: [{ id: 't1', name: 'Table 1', capacity: 4, shape: 'round' }],
  arrangements: [
    {
      name: 'Plan A',
      isActive: true,
      solution: { assignments: [seat('g1', 0), seat('g2', 1), seat('g3', 2)], score: 100, seed: 1 },
    },
  ],
  meals: {
    choices: [
      { id: 'm1', name: 'Beef', position: 0 },
      { id: 'm2', name: 'Fish', position: 1 },
    ],
    diets: [
      { guestId: 'g1', mealId: 'm2', needs: ['nut-allergy'], serious: true },
      { guestId: 'g2', mealId: 'm1', needs: [], serious: false },
    ],
  },
};

const preview = (page: Page) => page.getByTestId('print-preview').locator('iframe');

test('the Print screen previews, prints from its frame and remembers the cards', async ({
  page,
}) => {
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  const eventId = await eventFromImport(page, 'Rowan Wedding', bundle);
  await page.goto(`/print/${eventId}`);
  await expect(page.getByTestId('print-status')).toHaveText('Rowan Wedding · Plan A');
  await expect(page.getByText('Only the 3 changed cards')).toBeVisible();
  // The srcdoc attribute holds the previewed document's HTML, so it can be read without entering
  // the frame.
  const cards = await preview(page).getAttribute('srcdoc');
  // Table then seat order, the meal marked, the serious allergy marked on Ann's card alone.
  expect(cards?.indexOf('Ann Lee')).toBeLessThan(cards?.indexOf('Bo Dane') ?? 0);
  expect(cards).toContain('data-meal="Fish"');
  expect(cards?.match(/class="allergy-mark"/g)).toHaveLength(1);
  // An empty sandbox value applies every restriction, so no script can run in the preview.
  expect(await preview(page).getAttribute('sandbox')).toBe('');

  // The observer starts before the click because the printing frame may be gone again by the time
  // the test looks. Its list hangs on window so that a later evaluate can read it.
  await page.evaluate(() => {
    const seen: (string | null)[] = [];
    (window as unknown as { frames_: typeof seen }).frames_ = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLIFrameElement && node.srcdoc.includes('window.print'))
            seen.push(node.getAttribute('sandbox'));
    }).observe(document.body, { childList: true });
  });
  await page.getByTestId('print-run').click();
  await expect(page.getByText('Only the 0 changed cards')).toBeVisible();
  // Exactly one printing frame was added. It needs scripts to call print and modals for the dialog
  // to open.
  expect(await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)).toEqual([
    'allow-scripts allow-modals',
  ]);

  // The reload clears all page state, so a count of 0 can only come from what was stored.
  await page.reload();
  await expect(page.getByText('Only the 0 changed cards')).toBeVisible();

  await page.getByTestId('print-output-caterer').click();
  // Polled because the preview changes some time after the click.
  await expect
    .poll(async () => (await preview(page).getAttribute('srcdoc')) ?? '')
    .toContain('<th>Table 1</th><td>— 1 Beef · 1 Fish · 1 no choice</td>');
  // Checked last, so it covers import, preview, printing and reload together.
  expect(outside).toEqual([]);
});
