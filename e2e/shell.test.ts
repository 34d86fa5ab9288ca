/*
 * Checks the frame around the screens: the start page with its database and drawer, then a walk
 * through the drawer's entries. The walk is driven by a table that gives, for each entry, the
 * address and title it must lead to and the entries that must then be marked active. Both tests
 * compare the marks through one helper, which looks for the missing ones as well as the present
 * ones.
 */
import type { Locator } from '@playwright/test';

import { expect, expectDrawerScreen, openDrawer, snap, test } from './fixtures';
import { closeDrawer, openDrawerItem } from './steps';

/**
 * Without search the address must have no query at all. An empty active list means that no menu
 * entry may be marked.
 */
type Item = {
  name: string;
  testID: string;
  path: string;
  search?: string;
  title: string;
  active: string[];
};

/**
 * The entries whose active dot is checked. Settings and the event selector are not among them, so
 * visiting either expects all six dots to be gone.
 */
const menuIds = [
  'drawer-item-overview',
  'drawer-item-seating',
  'drawer-item-attendees',
  'drawer-item-roll-call',
  'drawer-item-rules',
  'drawer-item-import-export',
];

const items: Item[] = [
  {
    name: 'Seating',
    testID: 'drawer-item-seating',
    path: '/seating',
    title: 'Seating',
    active: ['drawer-item-seating'],
  },
  {
    name: 'Attendees',
    testID: 'drawer-item-attendees',
    path: '/attendees',
    title: 'Attendees',
    active: ['drawer-item-attendees', 'drawer-item-roll-call'],
  },
  {
    name: 'Roll Call',
    testID: 'drawer-item-roll-call',
    path: '/attendees',
    search: '?tab=rollcall',
    title: 'Attendees',
    active: ['drawer-item-attendees', 'drawer-item-roll-call'],
  },
  {
    name: 'Rules',
    testID: 'drawer-item-rules',
    path: '/rules',
    title: 'Rules',
    active: ['drawer-item-rules'],
  },
  {
    name: 'Import / Export',
    testID: 'drawer-item-import-export',
    path: '/import-export',
    title: 'Import / Export',
    active: ['drawer-item-import-export'],
  },
  {
    name: 'Settings',
    testID: 'drawer-item-settings',
    path: '/settings',
    title: 'Settings',
    active: [],
  },
  {
    name: 'event selector',
    testID: 'drawer-event-selector',
    path: '/event-select',
    title: 'Switch Event',
    active: [],
  },
  // Last, so that it is reached from another screen.
  {
    name: 'Overview',
    testID: 'drawer-item-overview',
    path: '/',
    title: 'Overview',
    active: ['drawer-item-overview'],
  },
];

/**
 * Checks the whole menu, not just the expected entries: for Attendees two dots must show and the
 * other four must not exist, so a mark left over from the previous screen fails.
 */
async function expectActive(panel: Locator, active: string[]) {
  for (const id of menuIds) {
    const dot = panel.getByTestId(`${id}-active`);
    if (active.includes(id)) await expect(dot, `${id} active`).toBeVisible();
    else await expect(dot, `${id} inactive`).toHaveCount(0);
  }
}

test('opens at "/" on the Overview with an empty drawer', async ({ page }, testInfo) => {
  await page.goto('/');
  await expectDrawerScreen(page, 'Overview');
  await expect(page.getByTestId('overview-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // The root layout opens the database at start; on the web it lives in the origin's private files.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // getDirectoryHandle without the create option rejects while the folder is missing. The
        // probe therefore never makes the folder itself, and the false lets the poll try again
        // until the database has been opened.
        const root = await navigator.storage.getDirectory();
        return root
          .getDirectoryHandle('expo-sqlite')
          .then(() => true)
          .catch(() => false);
      }),
    )
    .toBe(true);
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
  await snap(page, testInfo, 'overview');

  const panel = await openDrawer(page);
  await expect(panel.getByText('Banqora', { exact: true })).toBeVisible();
  await expect(panel.getByTestId('drawer-event-selector')).toHaveText(/^No event selected›$/);
  // A test starts with a fresh browser context and so with empty storage: no event is selected and
  // the stats block is absent.
  await expect(panel.getByTestId('drawer-stats')).toHaveCount(0);
  await expectActive(panel, ['drawer-item-overview']);
  for (const label of [
    'Overview',
    'Seating',
    'Attendees',
    'Roll Call',
    'Rules',
    'Import / Export',
    'Print',
    'Settings',
  ]) {
    await expect(panel.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await snap(page, testInfo, 'drawer-empty');
});

test('every drawer entry reaches its route and highlights the active item', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectDrawerScreen(page, 'Overview');

  // All steps share one page, so each entry is pressed from the screen the one before it led to.
  for (const item of items) {
    await test.step(item.name, async () => {
      await openDrawerItem(page, item.testID);
      await expect.poll(() => new URL(page.url()).pathname).toBe(item.path);
      // Attendees and Roll Call share the path /attendees; the query tells them apart, empty for
      // the first and "?tab=rollcall" for the second.
      expect(new URL(page.url()).search).toBe(item.search ?? '');
      await expectDrawerScreen(page, item.title);

      // The press closed the drawer, so it is opened again to read the marks, then closed because
      // the next step opens it itself.
      const reopened = await openDrawer(page);
      await expectActive(reopened, item.active);
      if (item.name === 'Roll Call') await snap(page, testInfo, 'drawer-roll-call-active');
      await closeDrawer(page);
    });
  }
});
