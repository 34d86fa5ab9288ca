// Rules typed the way people write them, on both rules screens: read against the guest list, asked
// when a name fits several guests or nobody, refused with a reason when no rule is meant.
import type { Page, TestInfo } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { answerDialog, eventFromImport, openDrawerItem } from './steps';

/**
 * Builds a guest record for the import. The display name is the two names joined, so Zoë and
 * Martin give "Zoë Martin", which is the text the checks below look for in saved rules.
 */
const person = (id: string, firstName: string, lastName: string) => ({
  id,
  firstName,
  lastName,
  displayName: `${firstName} ${lastName}`,
});

/** Snapshots at the default phone size and at a small one. */
async function snapBoth(page: Page, testInfo: TestInfo, name: string) {
  // No size is set for the first picture: it relies on the page being at 412x860 already, and the
  // last line restores that size for the next call and for the steps in between.
  await snap(page, testInfo, `${name}-412x860`);
  await page.setViewportSize({ width: 360, height: 640 });
  await snap(page, testInfo, `${name}-360x640`);
  await page.setViewportSize({ width: 412, height: 860 });
}

// The steps run in order on one page and one event, and the summaries count the rules saved so
// far: three hard ones from the per-event screen, then two soft ones from the drawer. Leaving out
// or moving a step changes the figures the later ones expect.
test('typed rules: understood, asked and refused on both rules screens', async ({
  page,
}, testInfo) => {
  // All steps share this one limit, as they belong to a single test.
  test.setTimeout(120_000);
  // The head table comes first in the list, so "table 3" by position would be Table 2.
  const eventId = await eventFromImport(page, 'Lakeside Wedding', {
    guests: [
      person('carl', 'Carl', 'Weber'),
      person('dana', 'Dana', 'Kim'),
      person('priya', 'Priya', 'Shah'),
      person('oliver', 'Oliver', 'Grant'),
      person('annaw', 'Anna', 'Weiss'),
      person('annab', 'Anna', 'Berg'),
      person('zoe', 'Zoë', 'Martin'),
    ],
    tables: [
      { id: 'head', name: 'Head Table', capacity: 6 },
      { id: 't1', name: 'Table 1', capacity: 8 },
      { id: 't2', name: 'Table 2', capacity: 8 },
      { id: 't3', name: 'Table 3', capacity: 8 },
    ],
  });

  // Locators are looked up afresh at each use, so these can be declared once, before any form is
  // open. The form and its input are searched on the whole page because both rules screens open
  // them under the same test ids.
  const form = page.getByTestId('rule-form');
  const sentence = page.getByTestId('rule-sentence-input');
  const screen = page.getByTestId('rules-screen-event');
  // The button that switches to typing is labelled differently on the two screens, so the caller
  // passes its text along with the screen to search in.
  const openPlainEnglish = async (scope: typeof screen, toggle: string) => {
    await scope.getByRole('button', { name: '+ Rule', exact: true }).click();
    await expect(page.getByText('Add Rule', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: toggle }).click();
  };

  await test.step('per-event: a table by its name, never by its place in the list', async () => {
    await page.goto(`/rules/${eventId}`);
    await expect(screen.getByText('No rules yet.', { exact: true })).toBeVisible();
    await openPlainEnglish(screen, '💬 Type a rule in plain English');
    await sentence.fill('Oliver at table 3');
    await page.getByRole('button', { name: 'Parse', exact: true }).click();
    const understood = page.getByTestId('rule-understood');
    await expect(understood).toContainText('Oliver Grant must sit at Table 3 (hard rule)');
    await page.getByTestId('rule-form-primary').click();
    // The form closes only once the rule is accepted, so its absence is awaited before the list is
    // read.
    await expect(form).toHaveCount(0);
    await expect(screen.getByText('Oliver Grant → Table 3', { exact: true })).toBeVisible();
  });

  await test.step('per-event: an ambiguous name is asked and settled by a tap', async () => {
    await openPlainEnglish(screen, '💬 Type a rule in plain English');
    // Both Anna Weiss and Anna Berg fit the first name, which brings up the question. "Zoe" is
    // typed without the diaeresis and still finds Zoë Martin, so only Anna has to be settled.
    await sentence.fill('Anna next to Zoe');
    await page.getByRole('button', { name: 'Parse', exact: true }).click();
    const ask = page.getByTestId('rule-ask');
    await expect(ask).toContainText('"Anna" fits 2 guests. Which one?');
    await expect(ask.getByRole('radio', { name: 'None of these', exact: true })).toBeVisible();
    await snapBoth(page, testInfo, 'rules-understood-ask');
    await ask.getByRole('radio', { name: 'Anna Berg', exact: true }).click();
    // The pattern allows a comma or "and" between the names: what matters is that the tapped Anna
    // is the one paired with Zoë.
    await expect(form).toContainText(/Anna Berg(, | and )Zoë Martin/);
    await page.getByTestId('rule-form-primary').click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByText('Anna Berg ↔ Zoë Martin', { exact: true })).toBeVisible();
  });

  await test.step('per-event: a negation is saved as the negated rule', async () => {
    await openPlainEnglish(screen, '💬 Type a rule in plain English');
    // Losing the "not" would save the opposite rule, so the negation is checked twice: in the
    // sentence read back before saving and in the ↛ of the saved row, where the pair above has ↔.
    await sentence.fill('Carl must not sit next to Dana');
    await page.getByRole('button', { name: 'Parse', exact: true }).click();
    await expect(page.getByTestId('rule-understood')).toContainText(
      'Carl Weber and Dana Kim cannot sit beside each other (hard rule)',
    );
    await page.getByTestId('rule-form-primary').click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByText('Carl Weber ↛ Dana Kim', { exact: true })).toBeVisible();
    // Three hard rules by now: Oliver at Table 3, Anna Berg beside Zoë, and Carl not beside Dana.
    await expect(screen.getByTestId('rules-summary')).toHaveText('3 hard · 0 soft');
  });

  const drawer = page.getByTestId('rules-screen-drawer');
  await test.step('drawer: one sentence, two rules, each shown before saving', async () => {
    await page.goto('/');
    await openDrawerItem(page, 'drawer-item-rules');
    // The same three rules as on the per-event screen, but the drawer's summary puts a hyphen
    // between the counts where the other has a dot.
    await expect(drawer.getByTestId('rules-summary')).toHaveText('3 hard - 0 soft');
    await openPlainEnglish(drawer, '... Type a rule in plain English');
    // Parse is not pressed here: the drawer's form reads the sentence as it is filled in. Carl is
    // paired with each of the other two, giving Carl and Dana, Carl and Priya; Dana and Priya get
    // no rule between them.
    await sentence.fill('Keep Carl away from Dana and Priya');
    const understood = page.getByTestId('rule-understood');
    await expect(understood).toContainText('Understood, 2 rules:');
    await expect(understood).toContainText(
      'Carl Weber and Dana Kim should be kept apart (soft rule)',
    );
    await expect(understood).toContainText(
      'Carl Weber and Priya Shah should be kept apart (soft rule)',
    );
    await snapBoth(page, testInfo, 'rules-understood-two');
    await page.getByTestId('rule-form-primary').click();
    await expect(form).toHaveCount(0);
    // Both rules are saved by one press, so the soft count goes from 0 to 2 while the hard count
    // stays at 3.
    await expect(drawer.getByTestId('rules-summary')).toHaveText('3 hard - 2 soft');
  });

  await test.step('drawer: a name on nobody; "None of these" refuses saving', async () => {
    await openPlainEnglish(drawer, '... Type a rule in plain English');
    await sentence.fill('Carl next to Gerald');
    const ask = page.getByTestId('rule-ask');
    await expect(ask).toContainText('No guest is called "Gerald". Who did you mean?');
    // Declining every suggestion leaves the name unsettled. The reason then shows in the form at
    // once, and pressing save repeats the same text in a dialog instead of storing a rule with a
    // guest missing.
    await ask.getByRole('radio', { name: 'None of these', exact: true }).click();
    const refusal =
      'Not saved: "Gerald" is not a guest on the list. Pick who you meant, or add them as a guest first.';
    await expect(page.getByTestId('rule-refused')).toHaveText(refusal);
    await page.getByTestId('rule-form-primary').click();
    await answerDialog(page, 'Not saved', { message: refusal });
    // The form has to stay open, as the next step types into it without opening it again.
    await expect(form).toBeVisible();
  });

  await test.step('drawer: a question makes no rule; the form starts from what was read', async () => {
    // Replaces the refused sentence. Although no rule comes of a question, the words read from it
    // are kept: "next to" selects the rule type, and Carl and Dana arrive ticked in the form.
    await sentence.fill('Is Carl sitting next to Dana?');
    const none = page.getByTestId('rule-not-a-rule');
    await expect(none).toContainText('This reads as a question, not a rule');
    await snapBoth(page, testInfo, 'rules-understood-none');
    await none.getByRole('button', { name: 'Fill in the form instead' }).click();
    await expect(page.getByRole('radio', { name: 'Must sit next to', exact: true })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Carl Weber', exact: true })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Dana Kim', exact: true })).toBeChecked();
    await page.getByTestId('rule-form-primary').click();
    await expect(form).toHaveCount(0);
    // The drawer writes == for the pair that must sit together. The earlier rule keeping Carl and
    // Dana from sitting beside each other does not stop this one from being saved.
    await expect(drawer.getByText('Carl Weber == Dana Kim', { exact: true })).toBeVisible();
  });
});
