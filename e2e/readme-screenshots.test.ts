// Draws the README's pictures of the seating screen from a small fixed event (same names, same seed).
// Every run draws them among the artifacts; with E2E_README_SHOTS=1 (`npm run docs:screenshots`) they
// replace the README's own, so an ordinary test run leaves the working tree clean.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, expect, expectDrawerScreen, settle, test } from './fixtures';
import { addRuleByForm, createEventWith, openDrawerItem } from './steps';

const DOCS = process.env.E2E_README_SHOTS === '1' ? join(__dirname, '..', 'docs') : ARTIFACTS;

test('the README screenshots of the seating screen', async ({ page }, testInfo) => {
  const eventId = await createEventWith(page, {
    name: 'Summer Wedding',
    guests: ['Ann', 'Bob', 'Cy', 'Dee', 'Eli', 'Fay'],
    tables: [
      { name: 'Head table', seats: '4' },
      { name: 'Garden', seats: '4', shape: 'Rectangle' },
    ],
  });
  await page.goto(`/rules/${eventId}`);
  await addRuleByForm(page, page.getByTestId('rules-screen-event'), {
    type: 'Must be at different tables',
    priority: 'hard',
    guests: ['Ann', 'Bob'],
  });

  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-seating');
  await expectDrawerScreen(page, 'Seating');
  const screen = page.getByTestId('seating-screen-drawer');
  await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
  await screen.getByTestId('seating-seed-input').fill('2024');
  await screen.getByTestId('seating-seed-use').click();
  await expect(screen.getByTestId('seating-seed')).toHaveText('Seed: 2024');

  mkdirSync(DOCS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(DOCS, `seating-${testInfo.project.name}.png`) });
});
