/*
 * Checks the seating screens where space or time is short: a 360×640 phone, a running search, an
 * event of a thousand guests still loading, a switch of event, and a rules sheet with a fix that
 * can't be used. Each test imports its own event and starts on the drawer's seating screen. Three
 * of them then open the per-event screen by its address, with the id the import returned, and
 * expect the same plan there.
 */
import type { Page } from '@playwright/test';

import { expect, expectDrawerScreen, openDrawer, snap, test } from './fixtures';
import { eventFromImport, openDrawerItem, pathOf } from './steps';

/**
 * The index serves to keep the email addresses apart. It is the second parameter so that
 * names.map(guest) can pass it directly.
 */
const guest = (displayName: string, i: number) => ({
  firstName: displayName,
  displayName,
  email: `guest${i}@example.com`,
});

test.describe('on a 360×640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every part of the seating screen can be reached, down to the last table', async ({
    page,
  }, testInfo) => {
    // Two plus 22 makes 24 guests, as many as six tables of four can seat, so the last table is
    // full as well. "ann" occurs in the first two names and in none of the "Guest" ones, which
    // gives the two finds expected below.
    const names = ['Ann Lee', 'Anna Bell', ...Array.from({ length: 22 }, (_, i) => `Guest ${i}`)];
    const tables = Array.from({ length: 6 }, (_, i) => ({ name: `Table ${i + 1}`, capacity: 4 }));
    const eventId = await eventFromImport(page, 'Small Screen', {
      guests: names.map(guest),
      tables,
    });

    const screen = page.getByTestId('seating-screen-drawer');
    await test.step('generate with a seed, then open the seed row and find two guests', async () => {
      await openDrawerItem(page, 'drawer-item-seating');
      await expectDrawerScreen(page, 'Seating');
      await screen.getByRole('button', { name: 'Set deterministic seed' }).click();
      await screen.getByTestId('seating-seed-input').fill('5');
      await screen.getByTestId('seating-seed-use').click();
      await expect(screen.getByTestId('seating-seed')).toHaveText('Seed: 5');

      await screen.getByTestId('seating-change-seed').click();
      await expect(screen.getByTestId('seating-seed-input')).toBeVisible();
      await screen.getByTestId('finder-input').fill('ann');
      await expect(screen.getByTestId('finder-found')).toHaveText('2 guests found:');
      await snap(page, testInfo, 'phone-seating-top');
    });

    await test.step("the last table's card opens its detail, whose last seat shows", async () => {
      // The pattern allows hex digits and hyphens alone, so it takes the cards but not the ids
      // that start with table-card-line-.
      const last = screen.getByTestId(/^table-card-[0-9a-f-]+$/).last();
      await last.scrollIntoViewIfNeeded();
      // Being in the viewport is the point: a card cut off by a container that can't scroll would
      // still be in the page, yet fail here.
      await expect(last).toBeInViewport();
      await expect(last).toContainText('Table 6');
      await last.click();
      await expect(screen.getByTestId('table-detail')).toContainText('Table 6');
      await expect(screen.getByTestId('table-detail')).toBeInViewport();
      const lastSeat = screen.getByTestId('seat-row-4');
      await lastSeat.scrollIntoViewIfNeeded();
      await expect(lastSeat).toBeInViewport();
      await snap(page, testInfo, 'phone-seating-last-table');
    });

    await test.step('the tables card at the end is reachable too', async () => {
      const card = screen.getByTestId('tables-card');
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeInViewport();
      await screen
        .getByTestId(/^tables-chip-[0-9a-f-]+$/)
        .last()
        .click();
      // The chip sits near the end of the list, so the press itself must bring the detail into
      // view; the test does not scroll to it.
      await expect(screen.getByTestId('table-detail')).toBeInViewport();
    });

    await test.step('the per-event screen scrolls the same way', async () => {
      await page.goto(`/seating/${eventId}`);
      const event = page.getByTestId('seating-screen-event');
      await expect(event.getByTestId('seating-stat-guests')).toContainText('24');
      await event.getByTestId('finder-input').fill('ann');
      await expect(event.getByTestId(/^finder-row-/)).toHaveCount(2);
      await snap(page, testInfo, 'phone-seating-event-top');
      const last = event.getByTestId(/^table-card-[0-9a-f-]+$/).last();
      await last.scrollIntoViewIfNeeded();
      await last.click();
      const lastSeat = event.getByTestId('seat-row-4');
      await lastSeat.scrollIntoViewIfNeeded();
      await expect(lastSeat).toBeInViewport();
      await snap(page, testInfo, 'phone-seating-event-detail');
    });
  });

  test('the view row keeps Optimize on screen while it runs', async ({ page }, testInfo) => {
    const names = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay'];
    // Three guests kept apart at two tables: the search runs its whole time, so it can be seen.
    await eventFromImport(page, 'Narrow Row', {
      guests: names.map((name, i) => ({ id: `g${i}`, ...guest(name, i) })),
      tables: [
        { id: 't1', name: 'Table 1', capacity: 6 },
        { id: 't2', name: 'Table 2', capacity: 4 },
      ],
      rules: [
        { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: ['g0', 'g1'] },
        { type: 'DIFFERENT_TABLE', priority: 'soft', guestIds: ['g2', 'g3', 'g4'] },
      ],
    });
    const screen = page.getByTestId('seating-screen-drawer');
    await openDrawerItem(page, 'drawer-item-seating');
    await screen.getByTestId('seating-generate').click();
    await expect(screen.getByTestId('seating-score')).toBeVisible();

    await screen.getByTestId('seating-optimize').click();
    await expect(screen.getByTestId('optimize-running')).toBeVisible();
    const list = (await screen.getByTestId('seating-controls').boundingBox())!;
    for (const id of ['seating-view-table', 'seating-regenerate', 'seating-optimize']) {
      // Compares right edges: a button at x 250 and 90 wide ends at 340, which fits into controls
      // that end at 344. The extra 0.5 allows for fractions of a pixel.
      const box = (await screen.getByTestId(id).boundingBox())!;
      expect(box.x + box.width, `${id} ends inside the cards`).toBeLessThanOrEqual(
        list.x + list.width + 0.5,
      );
    }
    await snap(page, testInfo, 'phone-seating-optimizing');
    // Stop answers the keyboard as well as a tap. A twentieth of the run in, the draw's broken hard
    // rule is long mended, so a plan is saved either way: as stopped only if Stop was pressed.
    const progress = screen.getByRole('progressbar', { name: 'Optimizing' });
    // Number(null) is 0, so a progress bar without a value yet counts as not far enough, and
    // polling goes on.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(5);
    await screen.getByTestId('optimize-stop').focus();
    await page.keyboard.press('Enter');
    await expect(screen.getByTestId('optimize-headline')).toHaveText(
      'Stopped: the best plan found so far is saved.',
    );
  });
});

test('a press while the per-event screen loads its event keeps the plan it has', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // 100 tables of ten for 1,000 guests leave no seat over, so a plan that seats everyone must show
  // a full first table.
  const eventId = await eventFromImport(page, 'Thousand', {
    guests: Array.from({ length: 1000 }, (_, i) => guest(`Guest ${i}`, i)),
    tables: Array.from({ length: 100 }, (_, i) => ({ name: `T${i + 1}`, capacity: 10 })),
  });
  const firstLine = (screen: ReturnType<Page['getByTestId']>) =>
    screen.getByTestId(/^table-card-line-/).first();

  await test.step('a plan that seats everyone', async () => {
    await openDrawerItem(page, 'drawer-item-seating');
    const screen = page.getByTestId('seating-screen-drawer');
    await screen.getByTestId('seating-generate').click();
    await expect(firstLine(screen)).toHaveText('10/10 seated');
  });

  const screen = page.getByTestId('seating-screen-event');
  await test.step('opened by its address, the screen takes no press until it has loaded', async () => {
    await page.goto(`/seating/${eventId}`);
    // Press "Generate Seating" the moment it shows, as an impatient user would; a disabled button
    // takes no press even when forced.
    const generate = screen.getByTestId('seating-generate');
    // Whichever appears first decides: the button if the screen shows it while loading, the score
    // if the plan is already there. Waiting for "attached" rather than visible catches the
    // earliest moment. The losing wait may time out later without harm, as a settled race ignores
    // it.
    const first = await Promise.race([
      generate.waitFor({ state: 'attached' }).then(() => 'generate' as const),
      screen
        .getByTestId('seating-score')
        .waitFor({ state: 'attached' })
        .then(() => 'plan' as const),
    ]);
    if (first === 'generate') {
      // force skips Playwright's own wait for the button to be enabled and steady, which could
      // otherwise put the press off until loading was over. A failed press is swallowed, since the
      // button may vanish under it; what counts is the plan checked afterwards.
      await generate.click({ force: true, timeout: 2_000 }).catch(() => undefined);
      // Which branch ran depends on timing, so the report notes when the press was attempted.
      testInfo.annotations.push({ type: 'loading', description: 'pressed during loading' });
    }
    // If the press had replaced the plan with one made from a half-loaded event, the first table
    // would not be full.
    await expect(firstLine(screen)).toHaveText('10/10 seated');
    await expect(screen.getByTestId('seating-score')).toHaveText('100%');
  });

  await test.step('and after another reload the stored plan still seats everyone', async () => {
    // Reads the plan back after a fresh load, so a bad plan that was saved but not yet shown would
    // be noticed.
    await page.reload();
    await expect(firstLine(screen)).toHaveText('10/10 seated');
  });
});

test('Switch Event opened from Seating comes back to Seating, ready for the new event', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const thousandId = await eventFromImport(page, 'Thousand', {
    guests: Array.from({ length: 1000 }, (_, i) => guest(`Guest ${i}`, i)),
    tables: Array.from({ length: 100 }, (_, i) => ({ name: `T${i + 1}`, capacity: 10 })),
  });
  // Pair is imported last and is the current event, as the 2/2 line below shows; Thousand waits
  // without a plan.
  await eventFromImport(page, 'Pair', {
    guests: [guest('Ann', 1), guest('Bob', 2)],
    tables: [{ name: 'Only', capacity: 2 }],
  });

  const screen = page.getByTestId('seating-screen-drawer');
  await openDrawerItem(page, 'drawer-item-seating');
  await screen.getByTestId('seating-generate').click();
  await expect(screen.getByTestId(/^table-card-line-/)).toHaveText('2/2 seated');

  const panel = await openDrawer(page);
  await panel.getByTestId('drawer-event-selector').click();
  await expectDrawerScreen(page, 'Switch Event');
  await page.getByTestId(`event-row-${thousandId}`).click();

  await expect.poll(() => pathOf(page)).toBe('/seating');
  await expectDrawerScreen(page, 'Seating');
  // Thousand has not been seated yet, so the empty text proves that Pair's plan did not stay on
  // screen.
  await expect(screen.getByText('No seating arrangement generated yet.')).toBeVisible();
  await snap(page, testInfo, 'phone-seating-after-switch');
  await screen.getByTestId('seating-generate').click();
  // 10/10 can't come from Pair, whose one table has two seats.
  await expect(screen.getByTestId(/^table-card-line-/).first()).toHaveText('10/10 seated');
});

test('the rules sheet fills its bar to the share of rules that hold; an unavailable fix is muted', async ({
  page,
}, testInfo) => {
  const people = ['Ann', 'Bob', 'Cy', 'Di'].map((name, i) => ({ id: `g${i}`, ...guest(name, i) }));
  // Cy must sit at Beta, which Bob and Di fill: the plan breaks that hard rule, and the fix to
  // move Cy there is unavailable.
  const seat = (guestId: string, tableId: string, seatIndex: number) => ({
    id: `${tableId}-${seatIndex}`,
    eventId: 'e',
    guestId,
    tableId,
    seatIndex,
  });
  // The plan is imported rather than drawn, so the seats are known: Ann and Cy fill Alpha, Bob and
  // Di fill Beta. r0 and r1 ask opposite things of the same pair, so exactly one of them holds
  // once both are seated. The imported violation lists are empty, yet one hard violation is
  // expected on screen, so the count can't come from those lists.
  const eventId = await eventFromImport(page, 'Rules Night', {
    guests: people,
    tables: [
      { id: 't0', name: 'Alpha', capacity: 2 },
      { id: 't1', name: 'Beta', capacity: 2 },
    ],
    rules: [
      { id: 'r0', type: 'SAME_TABLE', priority: 'soft', weight: 50, guestIds: ['g0', 'g1'] },
      { id: 'r1', type: 'DIFFERENT_TABLE', priority: 'soft', weight: 50, guestIds: ['g0', 'g1'] },
      {
        id: 'r2',
        type: 'FIXED_TABLE',
        priority: 'hard',
        weight: 50,
        guestIds: ['g2'],
        configuration: { fixedTableId: 't1' },
      },
    ],
    arrangements: [
      {
        id: 'a0',
        eventId: 'e',
        name: 'By hand',
        isActive: true,
        createdAt: '2026-01-01T00:00:00.000Z',
        solution: {
          assignments: [
            seat('g0', 't0', 0),
            seat('g2', 't0', 1),
            seat('g1', 't1', 0),
            seat('g3', 't1', 1),
          ],
          score: 0,
          hardViolations: [],
          softViolations: [],
          seed: 1,
        },
      },
    ],
  });
  const screen = page.getByTestId('seating-screen-drawer');
  await openDrawerItem(page, 'drawer-item-seating');
  await expect(screen.getByTestId('seating-hard-violations')).toHaveText(
    '! 1 hard violation -- tap to fix',
  );

  await test.step('with Ann and Bob in, one of their two rules holds', async () => {
    for (const name of ['ann', 'bob']) {
      await screen.getByTestId('finder-input').fill(name);
      const row = screen.getByRole('checkbox', { name: new RegExp(`^${name}, `, 'i') });
      await row.click();
      await expect(row).toBeChecked();
      await expect(row).toHaveAccessibleName(/, Present$/);
    }
    await screen.getByTestId('finder-input').fill('');
    // r0 fails as Ann and Bob sit apart, and r1 holds for the same reason. r2 is broken in the
    // plan but counts as satisfied here, while Cy is not checked in. That is 2 of 3, or 66.7,
    // shown as 67%.
    await expect(screen.getByTestId('rules-card-pct')).toHaveText('67%');

    await screen.getByTestId('rules-card').click();
    const sheet = page.getByTestId('rules-sheet');
    await expect(sheet.getByTestId('rules-sheet-summary')).toHaveText(
      '2 satisfied - 1 violated - 3 total',
    );
    const track = await sheet.getByTestId('rules-sheet-bar-track').boundingBox();
    const fill = await sheet.getByTestId('rules-sheet-bar-fill').boundingBox();
    // Guards the comparison below: a track of no width would match a fill of no width.
    expect(track!.width).toBeGreaterThan(200);
    // Zero digits means a difference under half a pixel: a track of 300 needs a fill between 200.5
    // and 201.5.
    expect(fill!.width).toBeCloseTo(track!.width * 0.67, 0);
    await snap(page, testInfo, 'seating-rules-sheet');
    await sheet.getByTestId('rules-sheet-cancel').click();
  });

  await test.step('the fix sheet mutes the full table on both screens', async () => {
    await screen.getByTestId('seating-hard-violations').click();
    const full = page.getByTestId('fix-option-0-none');
    await expect(full).toContainText('Beta is full');
    await expect(full).toBeDisabled();
    await expect(page.getByTestId('fix-option-0-disable_rule')).toBeEnabled();
    await snap(page, testInfo, 'seating-fix-sheet-unavailable');

    await page.goto(`/seating/${eventId}`);
    const event = page.getByTestId('seating-screen-event');
    // Both screens list the same unavailable option, though each words the reason in its own way.
    await event.getByTestId('seating-hard-violations').click();
    await expect(page.getByTestId('fix-option-0-none')).toContainText(
      'No free seats at required table',
    );
    await snap(page, testInfo, 'seating-event-fix-sheet-unavailable');
  });
});
