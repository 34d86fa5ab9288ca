import { test as base, expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where screenshots go: E2E_OUTPUT when given, so that parallel runs keep apart, else e2e/artifacts. */
export const ARTIFACTS = process.env.E2E_OUTPUT
  ? resolve(process.env.E2E_OUTPUT)
  : join(__dirname, 'artifacts');

type Fixtures = {
  /** Console errors and uncaught page errors seen during the test; the test fails if any remain. */
  pageErrors: string[];
};

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for running animations (drawer slide, dialog fade) to end. */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Saves a screenshot as {ARTIFACTS}/{project}-{name}.png once the page is still. */
export async function snap(page: Page, testInfo: TestInfo, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(ARTIFACTS, `${testInfo.project.name}-${name}.png`) });
}

export const isDark = (testInfo: TestInfo) => testInfo.project.name === 'dark';

/** Waits until the app has drawn a drawer screen with the given header title. */
export async function expectDrawerScreen(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
}

/** Opens the drawer with the header button and waits for its slide to finish. */
export async function openDrawer(page: Page) {
  await page
    .getByRole('button', { name: 'Show navigation menu' })
    .filter({ visible: true })
    .click();
  const panel = page.getByTestId('drawer-content');
  await expect(panel).toBeVisible();
  await expect
    .poll(async () => (await panel.boundingBox())?.x ?? -1, { message: 'drawer slid in' })
    .toBe(0);
  return panel;
}

/** The closed drawer stays in the page, moved out of view to the left. */
export async function expectDrawerClosed(page: Page) {
  const panel = page.getByTestId('drawer-content');
  await expect
    .poll(
      async () => {
        const box = await panel.boundingBox();
        return box === null || box.x + box.width <= 0;
      },
      { message: 'drawer slid out' },
    )
    .toBe(true);
}
