/*
 * Opens screens straight by URL and checks what they show for an event that is stored, unknown or
 * deleted. Two route tables drive loops: one joins a segment with an event id, the other holds
 * paths that need none. The remaining tests depend on which event is current, so they create
 * events in a chosen order and then read the drawer to see which one the app settled on.
 */
import { expect, openDrawer, snap, test } from './fixtures';
import {
  addGuest,
  answerDialog,
  closeDrawer,
  createEvent,
  createEventAt,
  longPress,
  openDrawerItem,
  pathOf,
} from './steps';

/**
 * Used both with a stored id and with an unknown one, so a route added here is checked both ways.
 */
const perEventRoutes = [
  { segment: 'event', testID: 'event-screen' },
  { segment: 'guests', testID: 'guests-screen' },
  { segment: 'tables', testID: 'tables-screen' },
  { segment: 'rules', testID: 'rules-screen-event' },
  { segment: 'seating', testID: 'seating-screen-event' },
];

/**
 * The same last segment can lead to different screens: with `(drawer)` in the path `import-export`
 * draws the drawer's screen, without it the per-event one.
 */
const drawerlessRoutes = [
  { path: '/import-export', testID: 'import-export-screen-event' },
  { path: '/(drawer)/import-export', testID: 'import-export-screen-drawer' },
  { path: '/(drawer)/rules', testID: 'rules-screen-drawer' },
];

for (const route of drawerlessRoutes) {
  test(`${route.path} loads by its path`, async ({ page }) => {
    await page.goto(route.path);
    await expect(page.getByTestId(route.testID)).toBeVisible();
  });
}

test('every per-event route loads its event by its path', async ({ page }) => {
  const eventId = await createEventAt(page, { name: 'Routed' });
  for (const route of perEventRoutes) {
    await page.goto(`/${route.segment}/${eventId}`);
    await expect(page.getByTestId(route.testID)).toBeVisible();
    // Checked after the screen is visible, because a count of zero would also hold on a page that
    // has drawn nothing yet.
    await expect(page.getByTestId('missing-event')).toHaveCount(0);
  }
});

test('an id that names no event shows so on every per-event route and never becomes current', async ({
  page,
}, testInfo) => {
  // Kept is current while the bad ids are opened, so the drawer can show at the end whether one of
  // them displaced it.
  await createEventAt(page, { name: 'Kept' });
  for (const route of perEventRoutes) {
    await page.goto(`/${route.segment}/abc`);
    await expect(page.getByTestId('missing-event')).toBeVisible();
    await expect(page.getByText('This event no longer exists.')).toBeVisible();
    await expect(page.getByTestId(route.testID)).toHaveCount(0);
    // One picture is enough; without the condition the loop would take five under the same name.
    if (route.segment === 'seating') await snap(page, testInfo, 'missing-event');
  }
  // "Go back" with no history leads to the Overview, which still works on the real event.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/');
  const panel = await openDrawer(page);
  await expect(panel.getByText('Kept', { exact: true })).toBeVisible();
});

test('browser Forward after "Delete Event" shows that the event is gone', async ({ page }) => {
  await createEventAt(page, { name: 'Survivor' });
  await page.goto('/');
  // Opened from inside the app, so that deleting goes back and Forward is there to press.
  await page.getByTestId('overview-screen').waitFor();
  await openDrawerItem(page, 'drawer-event-selector');
  await page.getByTestId('event-select-create').click();
  const doomed = await createEvent(page, { name: 'Doomed' });
  await page.getByTestId('event-delete').click();
  await answerDialog(page, 'Delete Event', { button: 'Delete' });
  // Waits until the deletion has left the event's page, since Forward needs that page to lie ahead
  // in the history.
  await expect.poll(() => pathOf(page)).not.toBe(`/event/${doomed}`);

  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(`/event/${doomed}`);
  await expect(page.getByText('This event no longer exists.')).toBeVisible();
  await expect(page.getByTestId('event-edit-save')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  const panel = await openDrawer(page);
  await expect(panel.getByText('Survivor', { exact: true })).toBeVisible();
});

test('a reload on Attendees after the current event was deleted works on the newest one left', async ({
  page,
}) => {
  await createEventAt(page, { name: 'Left' });
  // Created last, so it is the current event when it is deleted and Left is the only one to fall
  // back on.
  const gone = await createEventAt(page, { name: 'Removed' });
  // Deleted from the list, which makes no other event current: the Overview never ran.
  await page.goto('/(drawer)/event-select');
  await longPress(page, page.getByTestId(`event-row-${gone}`));
  await answerDialog(page, 'Delete Event', { button: 'Delete' });
  await expect(page.getByTestId(`event-row-${gone}`)).toHaveCount(0);

  await page.goto('/(drawer)/attendees');
  const panel = await openDrawer(page);
  await expect(panel.getByTestId('drawer-event-selector')).toContainText('Left');
  await closeDrawer(page);
  // Adding a guest proves that Left really is the event being worked on, not just a label in the
  // drawer.
  await addGuest(page, { first: 'Walk-in' });
  await expect(page.getByTestId('guest-count')).toHaveText('1 of 1 guests');
});

test('"/event/new" opens as a modal titled "New Event"', async ({ page }, testInfo) => {
  await page.goto('/event/new');
  await expect(page.getByTestId('new-event-screen')).toBeVisible();
  // `.first()` keeps the strict locator from failing if the title is drawn as a heading more than
  // once.
  await expect(page.getByRole('heading', { name: 'New Event', exact: true }).first()).toBeVisible();
  await snap(page, testInfo, 'new-event');
});
