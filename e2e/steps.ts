// Steps the journeys take on their way to what they check: each one waits for the screen to show
// that it is done, so that a journey reads as the user's road.
import type { Download, Locator, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { expect, expectDrawerClosed, openDrawer, settle } from './fixtures';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const eventPath = new RegExp(`^/event/(${UUID})$`);

export const pathOf = (page: Page) => new URL(page.url()).pathname;

export type EventFields = { name: string; date?: string; location?: string; description?: string };

/** Fills the open new-event form and creates the event; gives back the id from the details route. */
export async function createEvent(page: Page, fields: EventFields) {
  const form = page.getByTestId('new-event-screen');
  await expect(form).toBeVisible();
  await form.getByTestId('new-event-name').fill(fields.name);
  if (fields.date) await form.getByTestId('new-event-date').fill(fields.date);
  if (fields.location) await form.getByTestId('new-event-location').fill(fields.location);
  if (fields.description) await form.getByTestId('new-event-description').fill(fields.description);
  await form.getByTestId('new-event-create').click();
  await expect.poll(() => pathOf(page)).toMatch(eventPath);
  await expect(page.getByTestId('event-screen')).toBeVisible();
  return eventPath.exec(pathOf(page))![1];
}

/** Opens "/event/new" by its path and creates the event there. */
export async function createEventAt(page: Page, fields: EventFields) {
  await page.goto('/event/new');
  return createEvent(page, fields);
}

export type GuestFields = {
  first: string;
  last?: string;
  email?: string;
  /** A group made in the form's own "New Group" sheet and then chosen. */
  newGroup?: string;
};

/** Opens the empty guest form with the screen's "+ Guest" button. */
export async function openGuestForm(page: Page) {
  await page.getByTestId('add-guest').click();
  await expect(page.getByText('Add Guest', { exact: true })).toBeVisible();
}

export async function fillGuestForm(page: Page, guest: GuestFields) {
  await page.getByTestId('guest-form-first-name').fill(guest.first);
  if (guest.last) await page.getByTestId('guest-form-last-name').fill(guest.last);
  if (guest.email) await page.getByTestId('guest-form-email').fill(guest.email);
  if (guest.newGroup) {
    await page.getByTestId('guest-form-new-group').click();
    await expect(page.getByText('New Group', { exact: true })).toBeVisible();
    await page.getByTestId('group-form-name').fill(guest.newGroup);
    await page.getByTestId('group-form-primary').click();
    await expect(page.getByTestId('group-form-name')).toHaveCount(0);
    await expect(page.getByRole('radio', { name: guest.newGroup })).toBeVisible();
  }
}

export async function saveGuestForm(page: Page) {
  await page.getByTestId('guest-form-primary').click();
  await expect(page.getByTestId('guest-form-first-name')).toHaveCount(0);
}

/** Adds one guest through the form of the screen on show (Attendees or the guests screen). */
export async function addGuest(page: Page, guest: GuestFields) {
  await openGuestForm(page);
  await fillGuestForm(page, guest);
  await saveGuestForm(page);
}

/** Adds guests known by a first name only. */
export async function addGuests(page: Page, firstNames: string[]) {
  for (const first of firstNames) await addGuest(page, { first });
}

export type TableFields = { name: string; seats: string; shape?: string };

/** Adds tables one after another through the form of the screen on show. */
export async function addTables(page: Page, tables: TableFields[]) {
  for (const table of tables) {
    await page.getByTestId('add-table').click();
    await expect(page.getByText('Add Table', { exact: true })).toBeVisible();
    await page.getByTestId('table-form-name').fill(table.name);
    await page.getByTestId('table-form-seats').fill(table.seats);
    if (table.shape) await page.getByRole('radio', { name: table.shape, exact: true }).click();
    await page.getByTestId('table-form-primary').click();
    await expect(page.getByTestId('table-form-name')).toHaveCount(0);
  }
}

/**
 * Creates an event, then fills its guests and tables on the per-event guest and table screens;
 * gives back the event's id.
 */
export async function createEventWith(
  page: Page,
  setup: { name: string; guests: string[]; tables: TableFields[] },
) {
  const eventId = await createEventAt(page, { name: setup.name });
  await page.goto(`/guests/${eventId}`);
  await expect(page.getByTestId('guests-screen')).toBeVisible();
  await addGuests(page, setup.guests);
  await page.goto(`/tables/${eventId}`);
  await expect(page.getByTestId('tables-screen')).toBeVisible();
  await addTables(page, setup.tables);
  return eventId;
}

/** Adds a rule through the form of the rules screen given (drawer or per-event). */
export async function addRuleByForm(
  page: Page,
  screen: Locator,
  rule: { type: string; priority: 'hard' | 'soft'; guests: string[] },
) {
  await screen.getByRole('button', { name: '+ Rule', exact: true }).click();
  await expect(page.getByText('Add Rule', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: rule.type, exact: true }).click();
  await page.getByTestId(`rule-priority-${rule.priority}`).click();
  for (const guest of rule.guests) {
    await page.getByRole('checkbox', { name: guest, exact: true }).click();
  }
  await page.getByTestId('rule-form-primary').click();
  await expect(page.getByText('Add Rule', { exact: true })).toHaveCount(0);
}

/** Opens the drawer, presses the entry with the given testID and waits for the panel to go. */
export async function openDrawerItem(page: Page, testID: string) {
  const panel = await openDrawer(page);
  await panel.getByTestId(testID).click();
  await expectDrawerClosed(page);
}

/** Closes the open drawer with a tap on the dimmed page beside the panel. */
export async function closeDrawer(page: Page) {
  await page.mouse.click(400, 400);
  await expectDrawerClosed(page);
}

/**
 * Presses a button of the in-page dialog once it shows the given title (and message, when given),
 * and waits for the dialog to close.
 */
export async function answerDialog(
  page: Page,
  title: string,
  { message, button = 'OK' }: { message?: string; button?: string } = {},
) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Holds the pointer down long enough for a long press, then lets go; at the target's middle, or
 * at a point from its top left corner where the middle holds another control.
 */
export async function longPress(page: Page, target: Locator, at?: { x: number; y: number }) {
  // A sheet or dialog still fading would take the press down, and the click would open the row.
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target is not visible');
  const point = at ?? { x: box.width / 2, y: box.height / 2 };
  await page.mouse.move(box.x + point.x, box.y + point.y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Pastes text into the import field of the Import / Export screen on show and parses it. */
export async function importText(page: Page, format: 'JSON' | 'CSV', text: string) {
  await page.getByRole('radio', { name: format, exact: true }).click();
  await page.getByTestId('import-text').fill(text);
  await page.getByTestId('parse-import').click();
}

/** Presses a button that downloads a file and gives back the file's name and text. */
export async function download(page: Page, testID: string) {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testID).click(),
  ]);
  return { name: file.suggestedFilename(), text: await textOf(file) };
}

async function textOf(file: Download) {
  return readFile(await file.path(), 'utf8');
}

export type ImportBundle = {
  guests: object[];
  tables: object[];
  rules?: object[];
  arrangements?: object[];
  meals?: { choices: object[]; diets: object[] };
};

/** Creates an event and fills it through a JSON import on the drawer's Import / Export screen. */
export async function eventFromImport(page: Page, name: string, bundle: ImportBundle) {
  const eventId = await createEventAt(page, { name });
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-import-export');
  await expect(page.getByTestId('import-export-screen-drawer')).toBeVisible();
  await importText(page, 'JSON', JSON.stringify(bundle));
  await expect(page.getByTestId('dialog-title')).toHaveText('Import complete', {
    timeout: 90_000,
  });
  await answerDialog(page, 'Import complete');
  return eventId;
}

/** Times a step of a journey and prints it with the run's project, for the figures a change claims. */
export function timer(testInfo: TestInfo) {
  return async (label: string, work: () => Promise<void>) => {
    const started = Date.now();
    await work();
    const ms = Date.now() - started;
    testInfo.annotations.push({ type: 'timing', description: `${label}: ${ms} ms` });
    console.log(`[${testInfo.project.name}] ${label}: ${ms} ms`);
  };
}

/**
 * Scrolls `list` to its end until `target` is drawn: a long list draws its rows as they come near,
 * so a row far down exists only once scrolled to (a budget of 40 scrolls).
 */
export async function scrollUntilDrawn(list: Locator, target: Locator) {
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    const height = await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      return node.scrollHeight;
    });
    // Each scroll to the end draws the next rows, which lengthen the list.
    await expect
      .poll(
        async () =>
          (await target.count()) > 0 || (await list.evaluate((node) => node.scrollHeight)) > height,
      )
      .toBe(true);
  }
}
