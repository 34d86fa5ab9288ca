/*
 * Drives the Settings screen in a real browser: its texts and switches, its two dialogs and the
 * way from the data rows to the import and export screen. The tests load the route themselves, so
 * none relies on where another left the app. What the theme row should show comes from the run's
 * project, light or dark, through isDark.
 */
import { expect, expectDrawerScreen, isDark, snap, test } from './fixtures';

/**
 * One entry per row, its title first and then the caption, if one is checked. The texts are looked
 * up one by one, so an entry does not prove that its two texts stand in the same row.
 */
const rows = [
  ['Theme', 'Follows system'],
  ['Notifications', 'Event reminders'],
  ['Crash Reporting', 'Send crash logs to developer'],
  ['Import Event Data', 'Load guests, tables and rules'],
  ['Export All Data', 'Download as JSON'],
  ['Clear All Data', 'Remove all events and guests'],
  ['Platform'],
  ['Developer', 'Vostrel'],
  ['Website'],
  ['Contact'],
  ['How to use Banqora'],
  ['Documentation', 'Coming soon'],
];

test('a deep link opens Settings directly with its rows and the scheme', async ({
  page,
}, testInfo) => {
  await page.goto('/(drawer)/settings');
  await expectDrawerScreen(page, 'Settings');
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toBeVisible();

  await expect(screen.getByText('Banqora', { exact: true })).toBeVisible();
  await expect(screen.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await expect(screen.getByText('Beta', { exact: true })).toBeVisible();
  for (const caption of ['General', 'Data', 'About', 'Help']) {
    await expect(screen.getByText(caption, { exact: true })).toBeVisible();
  }
  for (const texts of rows) {
    // Attached asks only that the text is in the page. The locator is strict, so a text found
    // twice on the screen fails as well.
    for (const text of texts) await expect(screen.getByText(text, { exact: true })).toBeAttached();
  }

  const theme = screen.getByTestId('setting-theme');
  await expect(theme).toContainText(isDark(testInfo) ? '🌙' : '☀️');
  // toContainText matches a part of the text, so a row showing both icons would pass the line
  // above; this one rules that out.
  await expect(theme).not.toContainText(isDark(testInfo) ? '☀️' : '🌙');
  await expect(screen.getByTestId('setting-theme-value')).toHaveText(
    isDark(testInfo) ? 'Dark' : 'Light',
  );

  for (const id of ['setting-notifications-switch', 'setting-crash-reporting-switch']) {
    const toggle = screen.getByTestId(id).getByRole('switch');
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  }
  // Taken after the loop, so the picture has both switches off, and before the scheme is flipped,
  // so it still matches the project.
  await snap(page, testInfo, 'settings');

  // The row follows the device while the screen stays open.
  await page.emulateMedia({ colorScheme: isDark(testInfo) ? 'light' : 'dark' });
  // isDark gets the test's info and not the page, so its answer stays as it was and the expected
  // values are swapped: the light run now waits for "Dark".
  await expect(screen.getByTestId('setting-theme-value')).toHaveText(
    isDark(testInfo) ? 'Light' : 'Dark',
  );
  await expect(theme).toContainText(isDark(testInfo) ? '☀️' : '🌙');
});

test('"Quick Start" and "Coming Soon" dialogs show their texts and close on OK', async ({
  page,
}, testInfo) => {
  await page.goto('/(drawer)/settings');
  await expectDrawerScreen(page, 'Settings');

  await page.getByRole('button', { name: 'How to use Banqora' }).click();
  const quickStart = page.getByRole('alertdialog', { name: 'Quick Start' });
  await expect(quickStart).toBeVisible();
  await expect(quickStart.getByTestId('dialog-message')).toHaveText(
    [
      '1. Create or select an event',
      '2. Add guests and tables',
      '3. Define seating rules',
      '4. Tap Generate Seating',
      '5. Check in guests with Roll Call',
    ].join('\n'),
  );
  await snap(page, testInfo, 'settings-quick-start');
  await quickStart.getByRole('button', { name: 'OK' }).click();
  await expect(quickStart).toBeHidden();

  await page.getByRole('button', { name: 'Clear All Data' }).click();
  const comingSoon = page.getByRole('alertdialog', { name: 'Coming Soon' });
  await expect(comingSoon.getByTestId('dialog-message')).toHaveText(
    'This will be implemented in a future version.',
  );
  // An array makes toHaveText check the count too: one button, OK, and no second choice.
  await expect(comingSoon.getByRole('button')).toHaveText(['OK']);
  await snap(page, testInfo, 'settings-coming-soon');
  await comingSoon.getByRole('button', { name: 'OK' }).click();
  await expect(comingSoon).toBeHidden();
});

test('the data rows lead to the import and export screen', async ({ page }) => {
  for (const row of ['Import Event Data', 'Export All Data']) {
    // The click below leaves Settings, so each round loads it afresh.
    await page.goto('/(drawer)/settings');
    await expectDrawerScreen(page, 'Settings');
    await page.getByRole('button', { name: row }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/import-export');
    await expectDrawerScreen(page, 'Import / Export');
  }
});
