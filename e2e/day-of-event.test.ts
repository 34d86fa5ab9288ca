/*
 * Plays the door of an event in a browser: guests are checked in, the page is reloaded, and the
 * figures and checkboxes must read as before. The first test builds one event and runs its steps
 * as a chain, so a later step counts on the guests, check-ins and open screen the earlier ones
 * left. The second test checks guests in on a throttled CPU, with an event of its own. Check-ins
 * are reloaded after the "Saving…" marks are gone, since an earlier reload could cut off a write.
 */
import { expect, openDrawer, snap, test } from './fixtures';
import { addGuest, answerDialog, createEventWith } from './steps';

// At the door the phone may restart or the tab reload: who is present and which event is open
// must come back as they were.
test('check-ins and the event survive reloads; "Reset check-ins" starts the door over', async ({
  page,
}, testInfo) => {
  await createEventWith(page, {
    name: 'Harbour Gala',
    guests: ['Ada', 'Ben', 'Cleo'],
    tables: [{ name: 'Table 1', seats: '4' }],
  });
  // Reads the summary afresh on each call, in the order present, absent, total, so it can be
  // handed to expect.poll, which calls it until the texts match.
  const figures = () =>
    Promise.all(
      ['present', 'absent', 'total'].map((id) => page.getByTestId(`roll-call-${id}`).textContent()),
    );
  const row = (name: string) => page.getByRole('checkbox', { name, exact: true });

  await test.step('a reload on Attendees keeps the event, and a new guest saves', async () => {
    await page.goto('/attendees');
    await expect(page.getByTestId('guest-count')).toHaveText('3 of 3 guests');
    await addGuest(page, { first: 'Dev' });
    await expect(page.getByTestId('guest-count')).toHaveText('4 of 4 guests');
    await expect(page.getByRole('radio', { name: 'Active (4)' })).toBeChecked();
    await snap(page, testInfo, 'attendees-status-filter');
    const panel = await openDrawer(page);
    await expect(panel.getByText('Harbour Gala', { exact: true })).toBeVisible();
  });

  await test.step('checked-in guests are still present after a reload', async () => {
    await page.goto('/attendees?tab=rollcall');
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    await row('Ada').click();
    await row('Cleo').click();
    // Dev was added in the step before, so the event has four guests: Ada and Cleo present, Ben
    // and Dev absent.
    await expect.poll(figures).toEqual(['2', '2', '4']);
    // Shown as done only once stored: nothing is "Saving…" when the page reloads.
    await expect(page.getByText('Saving…')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    await expect.poll(figures).toEqual(['2', '2', '4']);
    await expect(row('Ada')).toBeChecked();
    await expect(row('Cleo')).toBeChecked();
    await expect(row('Ben')).not.toBeChecked();
    await snap(page, testInfo, 'roll-call-after-reload');
  });

  await test.step('"Reset check-ins" asks first, then nobody is present, also after a reload', async () => {
    await page.getByTestId('roll-call-reset').click();
    await answerDialog(page, 'Reset check-ins', {
      message: 'Mark every guest of this event absent again?',
      button: 'Cancel',
    });
    // Cancel must leave the check-ins alone: still 2 present, 2 absent, 4 in total.
    await expect.poll(figures).toEqual(['2', '2', '4']);

    await page.getByTestId('roll-call-reset').click();
    await answerDialog(page, 'Reset check-ins', { button: 'OK' });
    await expect.poll(figures).toEqual(['0', '4', '4']);
    // With nobody present there is nothing to reset, so the button goes dead.
    await expect(page.getByTestId('roll-call-reset')).toBeDisabled();

    await page.reload();
    await expect(page.getByTestId('roll-call-summary')).toBeVisible();
    await expect.poll(figures).toEqual(['0', '4', '4']);
  });

  await test.step('on a small phone the reset and the status filter still fit', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    // This passes as soon as some part of the button is inside the viewport; the screenshot shows
    // the rest.
    await expect(page.getByTestId('roll-call-reset')).toBeInViewport();
    await snap(page, testInfo, 'roll-call-small');
    await page.getByTestId('attendees-tab-guests').click();
    await expect(page.getByRole('radio', { name: 'Pending (0)' })).toBeInViewport();
    await snap(page, testInfo, 'attendees-status-filter-small');
  });
});

// A busy phone: with the CPU slowed down, a check-in reads "Saving…" until its write is stored,
// and a reload as soon as the marks read done keeps every one of them.
test('with the CPU slowed 6×, two check-ins then a reload come back as two', async ({ page }) => {
  await createEventWith(page, {
    name: 'Slow Door',
    guests: ['Ada', 'Ben', 'Cleo'],
    tables: [{ name: 'Table 1', seats: '4' }],
  });
  const row = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await page.goto('/attendees?tab=rollcall');
  await expect(page.getByTestId('roll-call-summary')).toBeVisible();
  // The throttle is a DevTools protocol command, which needs a Chromium browser. It is set after
  // the event is made, so the setup runs at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  try {
    await row('Ada').click();
    await row('Cleo').click();
    // At a sixth of the speed the default wait may be too short, hence 30 seconds here and after
    // the reload.
    await expect(page.getByText('Saving…')).toHaveCount(0, { timeout: 30_000 });
    await page.reload();
    await expect(page.getByTestId('roll-call-summary')).toBeVisible({ timeout: 30_000 });
    await expect(row('Ada')).toBeChecked();
    await expect(row('Cleo')).toBeChecked();
    await expect(row('Ben')).not.toBeChecked();
  } finally {
    // Runs after a failed check too, so the page gets its full speed back either way.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
});
