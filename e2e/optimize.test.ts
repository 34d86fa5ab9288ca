/*
 * Sets up seatings that are bound to break a hard rule, then has the optimiser mend them. In both
 * tests all the guests fit the first table, so a pair who must sit apart start out together and
 * the score is 0%. The first test carries one event through draw, locked seat, optimising, reload
 * and a second run; its steps hand on the event id and the locked guest's name, so they must run
 * in order. The second reaches the optimiser from the drawer's seating screen through the fix
 * sheet, where results are written with -> and OK.
 */
import { expect, expectDrawerScreen, snap, test } from './fixtures';
import { addRuleByForm, createEventWith, openDrawerItem } from './steps';

test('a draw that breaks a hard rule, optimised with a guest locked in place, saved and kept over a reload', async ({
  page,
}, testInfo) => {
  // Filled by the first step and needed for the address of the seating page in the next.
  let eventId = '';
  await test.step('six guests who all fit the first table, two of whom must sit apart', async () => {
    // The draw fills the table with the most seats first, so Ann and Bob always share Table 1.
    eventId = await createEventWith(page, {
      name: 'Optimizer Dinner',
      guests: ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay'],
      tables: [
        { name: 'Table 1', seats: '6' },
        { name: 'Table 2', seats: '4' },
      ],
    });
    await page.goto(`/rules/${eventId}`);
    const rules = page.getByTestId('rules-screen-event');
    await addRuleByForm(page, rules, {
      type: 'Must be at different tables',
      priority: 'hard',
      guests: ['Ann', 'Bob'],
    });
    // Three guests cannot be kept apart at two tables: the search keeps looking for its whole
    // time, so its progress can be watched.
    await addRuleByForm(page, rules, {
      type: 'Should be separated',
      priority: 'soft',
      guests: ['Cy', 'Dee', 'Eve'],
    });
    // The event's own rules screen parts the counts with a middle dot; the drawer's screen uses a
    // hyphen.
    await expect(rules.getByTestId('rules-summary')).toHaveText('1 hard · 1 soft');
  });

  const screen = page.getByTestId('seating-screen-event');
  // No seed is typed, so who lands in seat 3 is not known beforehand. The name is read from the
  // page and kept for the check after the reload.
  let lockedName = '';
  await test.step('the draw breaks the hard rule; the guest in seat 3 is locked', async () => {
    await page.goto(`/seating/${eventId}`);
    await screen.getByTestId('seating-generate').click();
    // Ann and Bob share Table 1 whatever the order of the seats, so one broken hard rule and a
    // score of 0% are certain here.
    await expect(screen.getByTestId('seating-score')).toHaveText('0%');
    await expect(screen.getByTestId('seating-hard-violations')).toContainText('1 hard violation');

    await screen.getByRole('button', { name: /^Table 1, \d+ of \d+ seated/ }).click();
    const lock = screen.getByTestId('seat-lock-3');
    // The name is cut out of the lock's label: "Keep Dee in this seat" gives "Dee". A missing
    // label or other wording gives an empty string, which the list of guests below rejects.
    lockedName =
      /^Keep (.+) in this seat$/.exec((await lock.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    expect(['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay']).toContain(lockedName);
    // The state before the click is checked too, so the click is known to have set the lock and
    // not lifted one.
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    await lock.click();
    await expect(lock).toHaveAttribute('aria-checked', 'true');
    await expect(lock).toHaveText('Locked');
    await snap(page, testInfo, 'optimize-locked-seat');
  });

  await test.step('Optimize shows its progress and ends at score 100, with what changed', async () => {
    await screen.getByTestId('seating-optimize').click();
    const running = screen.getByTestId('optimize-running');
    await expect(running).toBeVisible();
    // The progress marks exist just while the search runs, so they are all checked before waiting
    // for the summary.
    await expect(screen.getByTestId('optimize-progress')).toBeVisible();
    await expect(screen.getByTestId('optimize-best')).toHaveText(/^Best so far: \d+%/);
    await expect(screen.getByTestId('seating-optimize')).toHaveText('Optimizing…');
    await snap(page, testInfo, 'optimize-running');

    const summary = screen.getByTestId('optimize-summary');
    // The search uses its whole time here because one preference cannot be met, hence the long
    // wait.
    await expect(summary).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByTestId('optimize-headline')).toHaveText('Optimized plan saved.');
    await expect(summary).toContainText('Hard rules broken: 1 → 0');
    await expect(summary).toContainText('Score: 0% → 100%');
    // At least one guest must have moved, since Ann and Bob cannot be parted without a change of
    // table.
    await expect(summary).toContainText(/Guests moved: [1-9]/);
    // Cy, Dee and Eve at two tables always leave two of them together, so the preference stays at
    // 0 of 1. The score still reaches 100% because it does not count this preference.
    await expect(summary).toContainText(
      'Preferences the score does not count: 0 of 1 honoured (before: 0)',
    );
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    await expect(screen.getByTestId('seating-hard-ok')).toHaveText('✓ All hard rules satisfied');
    await snap(page, testInfo, 'optimize-summary');
  });

  await test.step('the plan and the lock survive a reload', async () => {
    await page.reload();
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
    // The table is opened again after the reload before its seat rows are read.
    await screen.getByRole('button', { name: /^Table 1, \d+ of \d+ seated/ }).click();
    const seat3 = screen.getByTestId('seat-row-3');
    // The same guest must still be in seat 3 after both the optimiser and the reload: the lock
    // held during the search and was stored with the plan.
    await expect(seat3).toContainText(lockedName);
    await expect(screen.getByTestId('seat-lock-3')).toHaveAttribute('aria-checked', 'true');
  });

  await test.step('optimising again finds nothing better and stores nothing', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The plan already breaks no hard rule and scores 100%, so nothing better can turn up. The
    // search still runs on, as the preference remains unmet, which leaves time to see the running
    // panel on the small screen.
    await screen.getByTestId('seating-optimize').click();
    await expect(screen.getByTestId('optimize-running')).toBeVisible();
    await snap(page, testInfo, 'optimize-running-small');
    await expect(screen.getByTestId('optimize-headline')).toHaveText(
      'No better plan found; nothing was saved.',
      { timeout: 20_000 },
    );
    await snap(page, testInfo, 'optimize-no-better-small');
  });
});

test('the drawer screen optimises from the fix sheet and says so in plain marks', async ({
  page,
}, testInfo) => {
  // Three guests and a first table with three seats repeat the setup above on a smaller scale: Ann
  // and Bob start out together.
  const eventId = await createEventWith(page, {
    name: 'Fix Sheet Optimizer',
    guests: ['Ann', 'Bob', 'Cy'],
    tables: [
      { name: 'Table 1', seats: '3' },
      { name: 'Table 2', seats: '2' },
    ],
  });
  await page.goto(`/rules/${eventId}`);
  await addRuleByForm(page, page.getByTestId('rules-screen-event'), {
    type: 'Must be at different tables',
    priority: 'hard',
    guests: ['Ann', 'Bob'],
  });

  // Naming the locator before the page is opened is fine, as it is looked up when used.
  const screen = page.getByTestId('seating-screen-drawer');
  await page.goto('/');
  await openDrawerItem(page, 'drawer-item-seating');
  await expectDrawerScreen(page, 'Seating');
  await screen.getByTestId('seating-generate').click();
  await expect(screen.getByTestId('seating-score')).toHaveText('0%');

  // The violations mark doubles as the button that opens the fix sheet.
  await screen.getByTestId('seating-hard-violations').click();
  const option = page.getByTestId('fix-optimize');
  await expect(option).toContainText('Optimize seating');
  await snap(page, testInfo, 'optimize-fix-sheet');
  await option.click();
  // Choosing the optimiser must close the sheet, or it would cover the summary.
  await expect(page.getByTestId('fix-card-0')).toHaveCount(0);

  const summary = screen.getByTestId('optimize-summary');
  await expect(summary).toContainText('Hard rules broken: 1 -> 0', { timeout: 20_000 });
  await expect(summary).toContainText('Score: 0% -> 100%');
  await expect(screen.getByTestId('seating-hard-ok')).toHaveText('OK All hard rules satisfied');
  await snap(page, testInfo, 'optimize-drawer-summary');
});
