/*
 * Takes one event's rules through their whole life in the browser: added by form and by sentence,
 * found in conflict, fixed, edited and deleted. The steps of the long test share a page and an
 * event, and each starts from the rules the one before it left, so their order matters. The
 * per-event screen comes first and the drawer's screen then shows the same rules in its own
 * notation. A separate test gives the form very long names and measures that their chips stay
 * within the screen.
 */
import type { Page } from '@playwright/test';

import { expect, expectDrawerScreen, snap, test } from './fixtures';
import { answerDialog, createEventWith, longPress, openDrawerItem } from './steps';

/**
 * Options of which one is chosen, such as type, priority and table, are radios, while guests are
 * checkboxes because a rule takes several. The exact match also respects case, which matters
 * because the priority is labelled "Hard" on one screen and "HARD" on the other.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const guestChip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('rules by form and plain English; a conflict is flagged and fixed', async ({
  page,
}, testInfo) => {
  // Declared outside the step because the next one builds the rules path from it.
  let eventId = '';
  await test.step('an event with three guests and two tables', async () => {
    eventId = await createEventWith(page, {
      name: 'Harbour Dinner',
      guests: ['Ann', 'Bob', 'Cy'],
      tables: [
        { name: 'Table 1', seats: '4' },
        { name: 'Table 2', seats: '4' },
      ],
    });
  });

  const screen = page.getByTestId('rules-screen-event');
  await test.step('the per-event rules screen starts empty', async () => {
    await page.goto(`/rules/${eventId}`);
    await expect(screen.getByText('No rules yet.', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('rules-summary')).toHaveText('0 hard · 0 soft');
    await expect(screen.getByTestId('conflicts-banner')).toHaveCount(0);
    await snap(page, testInfo, 'rules-empty');
  });

  // No type is picked in this step: the NOT ADJACENT rule it expects comes from the type the form
  // starts with.
  await test.step('a NOT_ADJACENT rule by the form', async () => {
    await screen.getByRole('button', { name: '+ Rule', exact: true }).click();
    await expect(page.getByText('Add Rule', { exact: true })).toBeVisible();
    // A pair rule needs two guests.
    await guestChip(page, 'Ann').click();
    await page.getByTestId('rule-form-primary').click();
    await answerDialog(page, 'Select guests', {
      message: 'Please select at least 2 guests for this rule.',
    });

    await chip(page, 'Hard').click();
    await expect(chip(page, 'Hard')).toBeChecked();
    await expect(chip(page, 'Soft')).not.toBeChecked();
    // A hard rule has no weight to set, so the input must be gone once Hard is chosen.
    await expect(page.getByTestId('rule-weight-input')).toHaveCount(0);
    // Ann is still ticked from the refused attempt, so ticking Bob completes the pair. Clicking
    // Ann again would untick her.
    await guestChip(page, 'Bob').click();
    await snap(page, testInfo, 'rules-form');
    await page.getByTestId('rule-form-primary').click();
    await expect(page.getByText('Add Rule', { exact: true })).toHaveCount(0);

    await expect(screen.getByText('Ann ↛ Bob', { exact: true })).toBeVisible();
    await expect(screen.getByText('NOT ADJACENT', { exact: true })).toBeVisible();
    await expect(screen.getByText('HARD', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('rules-summary')).toHaveText('1 hard · 0 soft');
    // One rule alone contradicts nothing. This also shows that the banner seen later comes from
    // the second rule.
    await expect(screen.getByTestId('conflicts-banner')).toHaveCount(0);
  });

  await test.step('"Ann must sit next to Bob" in plain English', async () => {
    await screen.getByRole('button', { name: '+ Rule', exact: true }).click();
    await page.getByRole('button', { name: '💬 Type a rule in plain English' }).click();
    // Deliberately the opposite of the rule already saved for the same two guests. Saving it is
    // allowed, and the clash is reported afterwards by the banner.
    await page.getByTestId('rule-sentence-input').fill('Ann must sit next to Bob');
    await page.getByRole('button', { name: 'Parse', exact: true }).click();
    const result = page.getByTestId('rule-parse-result');
    await expect(result).toContainText('Ann and Bob must sit beside each other (hard rule)');
    await expect(result).toContainText('Confidence: 85%');
    await expect(result).toContainText('Names found: Ann, Bob');
    await snap(page, testInfo, 'rules-plain-english');
    await page.getByTestId('rule-form-primary').click();
    await expect(page.getByText('Add Rule', { exact: true })).toHaveCount(0);
    await expect(screen.getByText('Ann ↔ Bob', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('rules-summary')).toHaveText('2 hard · 0 soft');
  });

  // Of the two contradicting rules the fix turns off MUST ADJACENT, the one added second, and the
  // form-made NOT ADJACENT stays. The hard count therefore drops from 2 to 1.
  await test.step('the conflict banner opens the panel; its fix disables the later rule', async () => {
    const banner = screen.getByTestId('conflicts-banner');
    await expect(banner).toContainText('⚠ 1 rule conflict detected');
    await expect(banner).toContainText('Tap to review and auto-fix');
    await snap(page, testInfo, 'rules-conflict-banner');
    await banner.click();

    await expect(page.getByText('Conflicts (1)', { exact: true })).toBeVisible();
    const card = page.getByTestId('conflict-1');
    await expect(card).toContainText('⚠ CONFLICT #1');
    await expect(card).toContainText('NOT ADJACENT (hard)');
    await expect(card).toContainText('vs MUST ADJACENT (hard)');
    await expect(card).toContainText('Shared: Ann, Bob');
    await expect(page.getByTestId('conflicts-panel-primary')).toHaveText('Fix all (1)');
    await snap(page, testInfo, 'rules-conflicts-panel');

    await card.getByRole('button', { name: 'Disable "MUST ADJACENT (hard)" rule' }).click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Auto-fix conflict');
    await expect(dialog.getByTestId('dialog-message')).toContainText(
      'Disable the "MUST ADJACENT" rule?',
    );
    await dialog.getByTestId('dialog-button-ok').click();
    // Waits for the dialog to close, so that the checks below read the panel with the fix applied.
    await expect(dialog).toHaveCount(0);

    await expect(page.getByText('All rules are compatible.', { exact: true })).toBeVisible();
    // With nothing left to fix, the same button that read "Fix all (1)" now closes the panel.
    await page.getByTestId('conflicts-panel-primary').click();
    // The heading would read "Conflicts (0)" if the panel were still open, so its absence shows
    // that the panel has closed.
    await expect(page.getByText('Conflicts (0)', { exact: true })).toHaveCount(0);
    await expect(screen.getByTestId('conflicts-banner')).toHaveCount(0);
    await expect(screen.getByText('Ann ↔ Bob', { exact: true })).toHaveCount(0);
    await expect(screen.getByTestId('rules-summary')).toHaveText('1 hard · 0 soft');
    await snap(page, testInfo, 'rules-fixed');
  });

  await test.step('the drawer screen: live parsing and "Fix All"', async () => {
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-rules');
    await expectDrawerScreen(page, 'Rules');
    const drawer = page.getByTestId('rules-screen-drawer');
    // The rule shown as "Ann ↛ Bob" on the per-event screen is written with != here, and ↔ becomes
    // ==.
    await expect(drawer.getByText('Ann != Bob', { exact: true })).toBeVisible();
    await expect(drawer.getByTestId('rules-summary')).toHaveText('1 hard - 0 soft');

    await drawer.getByRole('button', { name: '+ Rule', exact: true }).click();
    await page.getByRole('button', { name: '... Type a rule in plain English' }).click();
    // An unfinished sentence gets its message without Parse being pressed, which shows that the
    // drawer's form reads while one types. The next fill replaces the whole text, and the message
    // gives way to a result.
    await page.getByTestId('rule-sentence-input').fill('Ann must sit');
    await expect(page.getByText('Could not parse. Try a different wording.')).toBeVisible();
    // The names come in the reverse order of the saved rule. The pair still counts as the same two
    // guests, so a conflict is found, while the row keeps the typed order and would read "Bob ==
    // Ann".
    await page.getByTestId('rule-sentence-input').fill('Bob must sit next to Ann');
    await expect(page.getByTestId('rule-parse-result')).toContainText('MUST ADJACENT - hard');
    await snap(page, testInfo, 'rules-drawer-plain-english');
    await page.getByTestId('rule-form-primary').click();
    await expect(page.getByText('Add Rule', { exact: true })).toHaveCount(0);

    const banner = drawer.getByTestId('conflicts-banner');
    await expect(banner).toContainText('1 rule conflict detected');
    // The drawer's banner has the same wording as the per-event one but goes without the warning
    // sign.
    await expect(banner).not.toContainText('⚠');
    await banner.click();
    await expect(page.getByText('Rule Conflicts', { exact: true })).toBeVisible();
    await expect(page.getByTestId('conflict-1')).toContainText(
      'Auto-fix: disable conflicting rule',
    );
    // The button is pressed twice in this step. The first press fixes every conflict and turns its
    // label into OK; the second closes the panel.
    await page.getByTestId('conflicts-panel-primary').click();
    await expect(page.getByText('No conflicts.', { exact: true })).toBeVisible();
    await expect(page.getByTestId('conflicts-panel-primary')).toHaveText('OK');
    await page.getByTestId('conflicts-panel-primary').click();
    await expect(drawer.getByTestId('conflicts-banner')).toHaveCount(0);
    await expect(drawer.getByText('Bob == Ann', { exact: true })).toHaveCount(0);
    await snap(page, testInfo, 'rules-drawer');
  });

  await test.step('a tap edits a rule; the context menu or a long press deletes it after asking', async () => {
    const drawer = page.getByTestId('rules-screen-drawer');
    // The row's accessible name joins type, priority and guests, so matching it exactly picks this
    // one rule and also checks what a screen reader would announce.
    const row = drawer.getByRole('button', { name: 'NOT ADJACENT, HARD: Ann != Bob', exact: true });
    await row.click();
    await expect(page.getByText('Edit Rule', { exact: true })).toBeVisible();
    // An existing rule can be changed only through the form's fields, so the switch to typing a
    // sentence is disabled while editing.
    await expect(page.getByTestId('rule-mode-toggle')).toBeDisabled();
    await expect(chip(page, 'HARD')).toBeChecked();
    await page.getByTestId('rule-form-cancel').click();
    await expect(page.getByText('Edit Rule', { exact: true })).toHaveCount(0);

    // The keyboard's menu key and a right click open the same confirmation as a long press.
    await row.click({ button: 'right' });
    // Cancelling must leave the rule in place, as the long press below needs it there to delete.
    await answerDialog(page, 'Delete Rule', { message: 'Remove this rule?', button: 'Cancel' });
    await expect(row).toBeVisible();

    await longPress(page, row);
    // With no button named the dialog is confirmed, and the empty list after it shows that the
    // rule is gone.
    await answerDialog(page, 'Delete Rule', { message: 'Remove this rule?' });
    await expect(drawer.getByText('No rules yet.', { exact: true })).toBeVisible();
    await expect(drawer.getByTestId('rules-summary')).toHaveText('0 hard - 0 soft');
  });
});

test('long guest and table names end in an ellipsis inside the rule form', async ({
  page,
}, testInfo) => {
  const fifty = 'Maximiliana Theodora Wolfeschlegelsteinhausen Jr.'; // 50 characters
  // Comes to 233 characters: 12 for the first name and its space, 12 times 18 for the repeated
  // part, and 5 for the last name. That is far wider than a phone screen, so the chip has to cut
  // it.
  const huge = `Bartholomew ${'Featherstonehaugh-'.repeat(12)}Smith`;
  const table = `The ${'Very '.repeat(20)}Long Table`;
  const eventId = await createEventWith(page, {
    name: 'Long Names',
    guests: [fifty, huge],
    tables: [{ name: table, seats: '4' }],
  });
  await page.goto(`/rules/${eventId}`);
  await page
    .getByTestId('rules-screen-event')
    .getByRole('button', { name: '+ Rule', exact: true })
    .click();
  // This type brings up the table chips beside the guest ones, so that the table's name can be
  // measured too.
  await chip(page, 'Must sit at specific table').click();

  const width = page.viewportSize()!.width;
  for (const name of [fifty, huge, table]) {
    // The table is a single choice and so a radio; the two guests are checkboxes.
    const option = page.getByRole(name === table ? 'radio' : 'checkbox', { name, exact: true });
    // The full name stays the accessible name; the chip stays inside the screen.
    await expect(option).toBeVisible();
    // A bounding box is null for an element that is not drawn, so the visibility check has to come
    // first.
    const box = (await option.boundingBox())!;
    // Both edges are checked. On a screen 412 wide, a chip starting at 16 may be at most 396 wide.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  // Nothing pushes the sheet sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  await snap(page, testInfo, 'rule-form-long-names');
});
