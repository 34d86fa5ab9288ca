// The per-event routes while their event is looked up, with the CPU throttled 4×: a loading state and
// nothing to press until the lookup answers, then the screen, or "This event no longer exists.".
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { createEventAt } from './steps';

const routes = [
  { segment: 'event', screen: 'event-screen', loading: 'route-event-loading' },
  { segment: 'guests', screen: 'guests-screen', loading: 'route-event-loading' },
  { segment: 'tables', screen: 'tables-screen', loading: 'route-event-loading' },
  { segment: 'rules', screen: 'rules-screen-event', loading: 'route-event-loading' },
  { segment: 'seating', screen: 'seating-screen-event', loading: 'route-event-loading' },
  { segment: 'floor-plan', screen: 'floor-plan-screen', loading: 'route-event-loading' },
  { segment: 'print', screen: 'print-screen', loading: 'print-checking' },
];

// What the rules screen drew for a moment on an unknown event, before the fix.
const SCREEN_TEXTS = ['+ Rule', 'No rules yet.'];

/**
 * From the page's first script on, writes down in order the first time each watched part is
 * added to the page, however briefly it stays: every batch of added nodes is searched whole.
 */
async function watchAppearances(page: Page, testIds: string[]) {
  await page.addInitScript(
    ({ ids, texts }) => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const note = (what: string) => {
        if (!seen.includes(what)) seen.push(what);
      };
      const search = (node: Node) => {
        if (!(node instanceof Element)) return;
        for (const id of ids) {
          if (
            node.matches(`[data-testid="${id}"]`) ||
            node.querySelector(`[data-testid="${id}"]`)
          ) {
            note(id);
          }
        }
        for (const text of texts) if (node.textContent?.includes(text)) note(`text:${text}`);
      };
      new MutationObserver((records) => {
        for (const record of records) record.addedNodes.forEach(search);
      }).observe(document, { childList: true, subtree: true });
    },
    { ids: testIds, texts: SCREEN_TEXTS },
  );
}

const seenSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

test('an unknown or slowly found event shows the loading state, never its screen, until the lookup answers', async ({
  page,
  pageErrors,
}) => {
  const eventId = await createEventAt(page, { name: 'Lookup Hall' });
  // Current from here on, so that the routes of the first event have to look it up.
  await createEventAt(page, { name: 'Current Hall' });
  await watchAppearances(page, [
    ...new Set(routes.flatMap((r) => [r.screen, r.loading])),
    'missing-event',
  ]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // Well formed, so that only the lookup can tell it names nothing.
    const unknown = '00000000-0000-4000-8000-000000000000';
    for (const route of routes) {
      await test.step(`/${route.segment} of an unknown event`, async () => {
        await page.goto(`/${route.segment}/${unknown}`);
        await expect(page.getByText('This event no longer exists.')).toBeVisible();
        await expect(page.getByTestId(route.loading)).toHaveCount(0);
        const seen = await seenSoFar(page);
        expect(seen[0], `the first of ${seen.join(', ')}`).toBe(route.loading);
        expect(seen).toContain('missing-event');
        expect(seen).not.toContain(route.screen);
        for (const text of SCREEN_TEXTS) expect(seen).not.toContain(`text:${text}`);
      });
    }
    // Looked up while another event is current; the floor plan and the details make it current,
    // and the routes after them find it so.
    const lookUps = ['guests', 'tables', 'floor-plan', 'event'];
    for (const segment of [...lookUps, 'rules', 'seating', 'print']) {
      const route = routes.find((r) => r.segment === segment)!;
      await test.step(`/${segment} of a stored event, opened afresh`, async () => {
        await page.goto(`/${segment}/${eventId}`);
        await expect(page.getByTestId(route.screen)).toBeVisible();
        const seen = await seenSoFar(page);
        // Once the event is current it is known to exist, and its screen is drawn at once.
        const expected = lookUps.includes(segment) ? [route.loading, route.screen] : [route.screen];
        expect(seen.slice(0, expected.length), `the order of ${seen.join(', ')}`).toEqual(expected);
        expect(seen).not.toContain('missing-event');
      });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // The watcher is offered to every frame; the plan's sandboxed preview refuses it, as any script.
  const refused = pageErrors.filter((error) =>
    /^Blocked script execution in 'about:srcdoc'/.test(error),
  );
  expect(refused.length).toBeGreaterThan(0);
  pageErrors.splice(
    0,
    pageErrors.length,
    ...pageErrors.filter((error) => !refused.includes(error)),
  );
});
