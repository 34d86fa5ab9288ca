// A large rule set: the Rules screen, its conflicts panel and "Fix all" stay quick. Prints the
// figures (light run only); asserts the result, not the time.
import { expect, test } from './fixtures';
import { eventFromImport, openDrawerItem, scrollUntilDrawn, timer } from './steps';

const TYPES = [
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'NEAR',
  'AWAY_FROM',
];

test('2,000 guests and 300 rules: the conflicts panel and "Fix all"', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'figures are taken once');
  test.setTimeout(180_000);
  // Rules over 40 guests only, so that many of them contradict each other.
  await eventFromImport(page, 'Many Rules', {
    guests: Array.from({ length: 2000 }, (_, i) => ({
      id: `g${i}`,
      firstName: `Guest${i}`,
      lastName: 'Q',
      displayName: `Guest${i} Q`,
    })),
    tables: Array.from({ length: 200 }, (_, i) => ({ id: `t${i}`, name: `T${i}`, capacity: 10 })),
    rules: Array.from({ length: 300 }, (_, i) => {
      const type = TYPES[i % TYPES.length];
      return {
        id: `r${i}`,
        type,
        priority: i % 2 ? 'soft' : 'hard',
        weight: 50,
        guestIds: [`g${i % 40}`, `g${(i * 3 + 1) % 40}`],
        tableIds: type === 'SAME_TABLE' ? ['t0'] : [],
        configuration: {},
        enabled: true,
      };
    }),
  });
  const timed = timer(testInfo);
  await openDrawerItem(page, 'drawer-item-rules');
  const screen = page.getByTestId('rules-screen-drawer');
  await expect(screen.getByTestId('rules-summary')).toHaveText('150 hard - 150 soft');

  await timed('open the conflicts panel', async () => {
    await page.getByTestId('conflicts-banner').click();
    await expect(page.getByTestId('conflicts-panel-primary')).toBeVisible();
  });
  await timed('"Fix all"', async () => {
    await page.getByTestId('conflicts-panel-primary').click();
    await expect(page.getByText('No conflicts.')).toBeVisible({ timeout: 60_000 });
  });
  await page.getByTestId('conflicts-panel-primary').click();
  await expect(screen.getByTestId('rules-summary')).toHaveText('50 hard - 150 soft');
  // The heading follows the 200 enabled rules: the list draws it once scrolled near.
  const list = screen.getByTestId('rules-list');
  const heading = page.getByTestId('rules-disabled-toggle');
  await scrollUntilDrawn(list, heading);
  await expect(heading).toContainText('Disabled (100)');
});
