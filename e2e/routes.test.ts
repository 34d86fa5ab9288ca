import { expect, snap, test } from './fixtures';

const stackRoutes = [
  { path: '/event/abc', testID: 'event-screen' },
  { path: '/guests/abc', testID: 'guests-screen' },
  { path: '/tables/abc', testID: 'tables-screen' },
  { path: '/rules/abc', testID: 'rules-screen-event' },
  { path: '/seating/abc', testID: 'seating-screen-event' },
  { path: '/import-export', testID: 'import-export-screen-event' },
  { path: '/(drawer)/import-export', testID: 'import-export-screen-drawer' },
  { path: '/(drawer)/rules', testID: 'rules-screen-drawer' },
];

for (const route of stackRoutes) {
  test(`${route.path} loads by its path`, async ({ page }) => {
    await page.goto(route.path);
    await expect(page.getByTestId(route.testID)).toBeVisible();
  });
}

test('"/event/new" opens as a modal titled "New Event"', async ({ page }, testInfo) => {
  await page.goto('/event/new');
  await expect(page.getByTestId('new-event-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Event', exact: true }).first()).toBeVisible();
  await snap(page, testInfo, 'new-event');
});
