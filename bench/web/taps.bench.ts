// The moments a planner repeats hundreds of times, timed in the web build at three sizes: from the
// input event's timestamp to the first frame that shows the result, median of five, at full speed
// and with the CPU throttled 4× (a phone stand-in). Prints a table; asserts nothing about time.
import { test } from '@playwright/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openDrawer } from '../../e2e/fixtures';
import { eventFromImport, openDrawerItem } from '../../e2e/steps';
import { RATES, RUNS, SIZES, bundle, figureTable, measure, ms, quiet, testIdIs } from './kit';
import { installProbe } from './probe';

// Which parts to run: taps, optimize, switch, lists, cold (the first switch since a start);
// seats is the seat tap, swap and Undo of taps alone, for many quick runs of those three.
const FLOWS = new Set((process.env.BENCH_FLOWS ?? 'taps,optimize,switch,lists').split(','));
// A path prefix: the first optimisation at each size and speed is traced into PREFIX-SIZExRATE.json
// (main-thread tasks and CPU samples), which `bench/web/long-tasks.ts` breaks down; so is the first
// event switch of each kind, into PREFIX-SIZE-RATE-switch-SCREEN.json, and the first swap and Undo,
// into PREFIX-SIZExRATE-swap.json and -undo.json.
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
// Prints each React commit of the first event switch at each speed, and of the first seat tap,
// swap and Undo: where it started and why.
const COMMITS = process.env.BENCH_COMMITS === '1';
// Which run of the event switches is counted and traced (BENCH_TRACED_RUN, from 0): the first one
// is the first switch back to the event since its plan was drawn.
const TRACED_RUN = Number(process.env.BENCH_TRACED_RUN ?? 0);
// With BENCH_PROFILE=folder, a CPU profile of each traced switch is written there.
const PROFILE = process.env.BENCH_PROFILE;
let profiler: CDPSession | null = null;

// A folder to write a CPU profile of each flow's first run to (a build made with --no-minify
// keeps the function names), with the busiest functions and the components rendered printed.
const PROFILE_DIR = process.env.BENCH_PROFILE;

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
};
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The functions with the most self time in a profile, in ms. */
function busiest(profile: CpuProfile, count = 15) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]));
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  return [...byFunction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${time.toFixed(1).padStart(8)} ms  ${name}`);
}

/** Runs `act` under the CPU profiler when profiling, and prints what it found. */
async function profiled(page: Page, cdp: CDPSession, name: string, act: () => Promise<void>) {
  if (!PROFILE_DIR) return act();
  await page.evaluate(() => window.__bench.resetNames());
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await act();
  await quiet(page, 600);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  const names = await page.evaluate(() => ({ ...window.__bench.byName }));
  const top = Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.BENCH_PROFILE_NAMES ?? 25))
    .map(([component, n]) => `${String(n).padStart(6)}  ${component}`);
  const total = Object.values(names).reduce((a, b) => a + b, 0);
  console.log(`\n== ${name}: self time\n${busiest(profile).join('\n')}`);
  console.log(`== ${name}: ${total} components rendered\n${top.join('\n')}\n`);
}

const counters = (page: Page) =>
  page.evaluate(() => ({ commits: window.__bench.commits, rendered: window.__bench.rendered }));

/**
 * React commits and components rendered from `act` until the page is quiet again; with `trace`
 * set, each commit is printed under that title.
 */
async function counted(page: Page, act: () => Promise<void>, trace?: string) {
  await quiet(page);
  const tracer = trace && TRACE !== undefined ? page.context().browser() : null;
  if (tracer && trace) {
    await tracer.startTracing(page, {
      path: `${TRACE}-${trace.replace(/[^\w]+/g, '-')}.json`,
      categories: TRACE_CATEGORIES,
    });
  }
  if (trace) {
    await page.evaluate(() => {
      const trace: { at: number; rendered: number; origins: string[] }[] = [];
      window.__bench.trace = trace;
      // A build made with `globalThis.__benchStore = useStore` added to the store (a local change
      // for tracing, never committed) also lists each store change, with the fields it changed.
      const store = (
        window as unknown as {
          __benchStore?: {
            subscribe: (
              l: (s: Record<string, unknown>, p: Record<string, unknown>) => void,
            ) => () => void;
          };
        }
      ).__benchStore;
      const stop = store?.subscribe((s, p) => {
        if (window.__bench.trace !== trace) return stop?.();
        const keys = Object.keys(s).filter((k) => s[k] !== p[k]);
        trace.push({
          at: Math.round(performance.now()),
          rendered: -1,
          origins: [`store: ${keys.join(', ')}`],
        });
      });
    });
  }
  if (trace && PROFILE && profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  const before = await counters(page);
  await act();
  await quiet(page, 1000);
  if (tracer) await tracer.stopTracing();
  const after = await counters(page);
  if (trace && PROFILE && profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    const file = `${PROFILE}/${trace.replace(/[^\w]+/g, '-')}.cpuprofile`;
    writeFileSync(file, JSON.stringify(profile));
  }
  if (trace) {
    const commits = await page.evaluate(() => {
      const list = window.__bench.trace ?? [];
      window.__bench.trace = null;
      return list;
    });
    const start = commits[0]?.at ?? 0;
    let n = 0;
    const lines = commits.map((commit) =>
      commit.rendered < 0
        ? `   +${commit.at - start} ms ${commit.origins[0]}`
        : `#${++n} +${commit.at - start} ms, ${commit.rendered} rendered\n` +
          commit.origins.map((origin) => `    ${origin}`).join('\n'),
    );
    const count = commits.filter((commit) => commit.rendered >= 0).length;
    console.log(`\n${trace}: ${count} commits\n${lines.join('\n')}\n`);
  }
  return { commits: after.commits - before.commits, rendered: after.rendered - before.rendered };
}

const seatLabel = (n: number) =>
  `(${testIdIs(`seat-map-seat-${n}`)}?.getAttribute('aria-label') ?? '')`;
const nameInLabel = (label: string) => label.split(', ')[2] ?? '';

async function seatName(screen: Locator, n: number) {
  return nameInLabel(
    (await screen.getByTestId(`seat-map-seat-${n}`).getAttribute('aria-label')) ?? '',
  );
}

/** Draws a plan from `seed` through the seed field; times it from the press to "Plans (N + 1)". */
async function drawWithSeed(page: Page, screen: Locator, seed: number) {
  const plans = screen.getByTestId('seating-plans');
  const planCount = Number(/\((\d+)\)/.exec((await plans.textContent()) ?? '')?.[1] ?? 0);
  if (!(await screen.getByTestId('seating-seed-input').isVisible())) {
    await screen.getByTestId('seating-change-seed').click();
  }
  await screen.getByTestId('seating-seed-input').fill(String(seed));
  return measure(
    page,
    'pointerdown',
    [`${testIdIs('seating-plans')}?.textContent === 'Plans (${planCount + 1})'`],
    () => screen.getByTestId('seating-seed-use').click(),
  );
}

// How Optimize and Stop are pressed. A device sends each event of a press as it happens: the
// pointer comes over the control first, then the button goes down and comes up, each handled in a
// task of its own. Playwright's click sends the move, the down and the up at once, so the page
// handles them all in one task, together with a hit-target check of Playwright's own on each
// event: BENCH_PRESS=playwright presses that way (the figures of earlier runs).
const PLAYWRIGHT_PRESS = process.env.BENCH_PRESS === 'playwright';

/** The middle of `target`, with the pointer already over it as a hand's would be. */
async function pointAt(page: Page, target: Locator) {
  const box = await target.boundingBox({ timeout: 5_000 });
  if (!box) return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (!PLAYWRIGHT_PRESS) {
    await page.mouse.move(x, y);
    // The hover it causes is drawn before the press, as it would be.
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
  return { x, y };
}

/** Presses at `point` (from `pointAt`): down, then up, each sent once the last was handled. */
async function pressAt(page: Page, point: { x: number; y: number }) {
  if (PLAYWRIGHT_PRESS) return page.mouse.click(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

const { record, print: printTable } = figureTable();

test('taps at 200, 2,000 and 5,000 guests', async ({ page }, testInfo) => {
  test.setTimeout(3_600_000);
  await page.addInitScript(installProbe);
  // BENCH_HOOKS=1: each traced commit names the old and new value of every hook that changed, and
  // more of the components it rendered most.
  if (process.env.BENCH_HOOKS === '1') {
    await page.addInitScript(() => {
      (window as unknown as { __benchHookDetail: boolean }).__benchHookDetail = true;
      (window as unknown as { __benchMost: number }).__benchMost = 60;
    });
  }
  const cdp: CDPSession = await page.context().newCDPSession(page);
  profiler = cdp;
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const otherId = await eventFromImport(page, 'Other', {
    guests: Array.from({ length: 8 }, (_, i) => ({ firstName: `Solo${i}`, lastName: 'X' })),
    tables: [{ name: 'Lone', capacity: 10 }],
  });
  await openDrawerItem(page, 'drawer-item-seating');
  const screen = page.getByTestId('seating-screen-drawer');
  await screen.getByTestId('seating-generate').click();
  await expect(screen.getByTestId('seating-score')).toBeVisible();

  for (const size of SIZES) {
    const name = `Bench ${size}`;
    const eventId = await eventFromImport(page, name, bundle(size));
    await openDrawerItem(page, 'drawer-item-seating');
    await screen.getByTestId('seating-generate').click();
    await expect(screen.getByTestId('seating-score')).toBeVisible({ timeout: 60_000 });
    // The drawer keeps the screens it showed: visit the lists too, as a planner would have.
    await openDrawerItem(page, 'drawer-item-attendees');
    await expect(page.getByTestId('attendees-screen')).toBeVisible();
    await openDrawerItem(page, 'drawer-item-seating');
    await screen.getByRole('button', { name: /^T001, \d+ of \d+ seated/ }).click();
    await expect(screen.getByTestId('seat-map-seat-1')).toBeVisible();
    await quiet(page);

    for (const rate of RATES) {
      const column = `${size} ×${rate}`;
      await throttle(rate);
      const tap: number[] = [];
      const swap: number[] = [];
      const undo: number[] = [];
      const keystroke: number[] = [];
      const matchRows: number[] = [];
      const generate: number[] = [];
      const optimize: number[] = [];
      const stopAnswer: number[] = [];
      const stopSaved: number[] = [];
      // The task that handled each press (0 when it was under the 50 ms of a long task).
      const optimizeTask: number[] = [];
      const stopTask: number[] = [];
      let longest = 0;
      let after = 0;
      let tapCounts = { commits: 0, rendered: 0 };

      for (let run = 0; run < RUNS; run++) {
        if (FLOWS.has('taps') || FLOWS.has('seats')) {
          await quiet(page);
          // Brought into view first, so that the count is of the tap and not of a scroll.
          await screen.getByTestId('seat-map-seat-1').scrollIntoViewIfNeeded();
          await quiet(page);
          const tag = `${size}x${rate}`;
          const profileRun = run === 0 ? profiled : (_p: Page, _c: CDPSession, _n: string, act: () => Promise<void>) => act(); // prettier-ignore
          const counts = await counted(
            page,
            async () => {
              await profileRun(page, cdp, `tap-${tag}`, async () => {
                const [t] = await measure(
                  page,
                  'pointerdown',
                  [`!!${testIdIs('seat-pick-bar')}`],
                  () => screen.getByTestId('seat-map-seat-1').click(),
                );
                tap.push(t);
              });
            },
            COMMITS && run === 0 ? `${tag}-tap` : undefined,
          );
          if (run === 0) tapCounts = counts;
          await screen.getByTestId('seat-pick-cancel').click();
          await expect(screen.getByTestId('seat-pick-bar')).toHaveCount(0);
          await quiet(page);

          const first = await seatName(screen, 1);
          const second = await seatName(screen, 2);
          await screen.getByTestId('seat-map-seat-1').click();
          await expect(screen.getByTestId('seat-pick-bar')).toBeVisible();
          await quiet(page);
          // The first swap and Undo: with BENCH_COMMITS, each commit printed; with BENCH_TRACE
          // (and not BENCH_COMMITS, whose tracing of commits takes time of its own), traced.
          const seatRun = async (what: string, act: () => Promise<void>) => {
            if (run !== 0 || (!COMMITS && TRACE === undefined)) {
              return profileRun(page, cdp, `${what}-${tag}`, act);
            }
            if (COMMITS) return void (await counted(page, act, `${tag}-${what}`));
            const tracer = page.context().browser()!;
            await tracer.startTracing(page, {
              path: `${TRACE}-${tag}-${what}.json`,
              categories: TRACE_CATEGORIES,
            });
            await act();
            await quiet(page, 1000);
            await tracer.stopTracing();
          };
          await seatRun('swap', async () => {
            const [s] = await measure(
              page,
              'pointerdown',
              [`${seatLabel(1)}.split(', ')[2] === ${JSON.stringify(second)}`],
              () => screen.getByTestId('seat-map-seat-2').click(),
            );
            swap.push(s);
          });
          await expect(screen.getByTestId('seat-undo')).toBeEnabled();
          await quiet(page);
          await seatRun('undo', async () => {
            const [u] = await measure(
              page,
              'pointerdown',
              [`${seatLabel(1)}.split(', ')[2] === ${JSON.stringify(first)}`],
              () => screen.getByTestId('seat-undo').click(),
            );
            undo.push(u);
          });
          await expect(screen.getByTestId('seat-redo')).toBeEnabled();
          await quiet(page);
        }
        if (FLOWS.has('taps')) {
          const tag = `${size}x${rate}`;
          const profileRun = run === 0 ? profiled : (_p: Page, _c: CDPSession, _n: string, act: () => Promise<void>) => act(); // prettier-ignore
          const finder = screen.getByTestId('finder-input');
          await profileRun(page, cdp, `keystroke-${tag}`, async () => {
            // The count first, then the rows of the matches below it (they follow a frame later).
            const [k, rows] = await measure(
              page,
              'keydown',
              [
                `!!${testIdIs('finder-found')}`,
                `!!document.querySelector('[data-testid^="finder-row-"]')`,
              ],
              () => finder.press('W'),
            );
            keystroke.push(k);
            matchRows.push(rows);
          });
          await quiet(page);
          await finder.fill('');
          await expect(screen.getByTestId('finder-found')).toHaveCount(0);
          await quiet(page);

          await profileRun(page, cdp, `generate-${tag}`, async () => {
            const [g] = await drawWithSeed(page, screen, 1000 + run + rate * 10);
            generate.push(g);
          });
          await quiet(page);
        }
        if (!FLOWS.has('optimize')) continue;
        // Every run starts from the same drawn plan: each run's result would otherwise be the
        // next one's start, and a plan with nothing left to mend ends a run at once.
        await drawWithSeed(page, screen, 4242);
        await quiet(page);
        // BENCH_TRACE_LIGHT=1: every run traced, without the CPU profiler (tasks keep their length).
        const light = process.env.BENCH_TRACE_LIGHT === '1';
        const tracer =
          TRACE !== undefined && (run === 0 || light) ? page.context().browser() : null;
        if (tracer) {
          await tracer.startTracing(page, {
            path: `${TRACE}-${size}x${rate}${light ? `-${run}` : ''}.json`,
            categories: light ? TRACE_CATEGORIES.slice(0, 3) : TRACE_CATEGORIES,
          });
        }
        const traced = COMMITS && run === 0;
        if (traced) await page.evaluate(() => (window.__bench.trace = []));
        if (process.env.BENCH_RUN_TASKS === '1') {
          // A page grown between runs makes each layout and hit test of the run longer.
          const size = await page.evaluate(
            () =>
              `${document.getElementsByTagName('*').length} elements, ` +
              `${document.querySelectorAll('[data-testid="seating-list"] [data-testid^="table-card-line-"]').length} table cards in the seating list`,
          );
          console.log(`run ${run}: ${size}`);
        }
        const optimizeButton = screen.getByTestId('seating-optimize');
        if (!PLAYWRIGHT_PRESS) {
          await optimizeButton.scrollIntoViewIfNeeded();
          await expect(optimizeButton).toBeEnabled();
        }
        const optimizePoint = PLAYWRIGHT_PRESS ? null : await pointAt(page, optimizeButton);
        const startedAt = await page.evaluate(() => performance.now());
        const [o] = await measure(
          page,
          'pointerdown',
          [`!!${testIdIs('optimize-progress')}`],
          () => (optimizePoint ? pressAt(page, optimizePoint) : optimizeButton.click()),
        );
        optimize.push(o);
        const optimizeAts = await page.evaluate(() => window.__bench.pressAts);
        // Stopped soon after it started, so that a short run is still running at the press.
        await page.waitForTimeout(150);
        const stop = screen.getByTestId('optimize-stop');
        const beforeStop = await page.evaluate(() => performance.now());
        // A short run may end before the press lands: then there is nothing to time.
        await page.evaluate(
          (list) => window.__bench.arm('pointerdown', list),
          [
            `(${testIdIs('optimize-running')}?.textContent ?? '').includes('Stopping') || !!${testIdIs('optimize-summary')}`,
            `!!${testIdIs('optimize-summary')}`,
          ],
        );
        // Pressed where the button is, without waiting for the page to settle first (a busy page
        // would make an ordinary click wait, and the run end before the press).
        const point = (await stop.count()) > 0 ? await pointAt(page, stop).catch(() => null) : null;
        const pressed = point !== null && (await stop.count()) > 0;
        if (point && pressed) await pressAt(page, point);
        if (pressed) {
          const [answer, saved] = await page.evaluate(() => window.__bench.result());
          stopAnswer.push(answer);
          stopSaved.push(saved);
        }
        const stopAts = pressed ? await page.evaluate(() => window.__bench.pressAts) : null;
        await expect(screen.getByTestId('optimize-summary')).toBeVisible({ timeout: 120_000 });
        const endedAt = await page.evaluate(() => performance.now());
        if (tracer) {
          // The trace covers what the end draws after the plan is shown too.
          await quiet(page);
          await tracer.stopTracing();
        }
        if (traced) {
          await quiet(page);
          const commits = await page.evaluate(() => {
            const list = window.__bench.trace ?? [];
            window.__bench.trace = null;
            return list;
          });
          const start = commits[0]?.at ?? 0;
          const lines = commits.map(
            (commit, i) =>
              `#${i + 1} +${commit.at - start} ms, ${commit.rendered} rendered\n` +
              commit.origins.map((origin) => `    ${origin}`).join('\n'),
          );
          console.log(`\n${column}: optimise: ${commits.length} commits\n${lines.join('\n')}\n`);
        }
        const tasks = await page.evaluate(() => window.__bench.longTasks);
        let runLongest = 0;
        let endLongest = 0;
        for (const task of tasks) {
          if (task.start >= startedAt && task.start <= endedAt) {
            longest = Math.max(longest, task.duration);
            runLongest = Math.max(runLongest, task.duration);
            if (task.start >= beforeStop) endLongest = Math.max(endLongest, task.duration);
          }
        }
        // The longest of the tasks that handled the press's events.
        const holding = (ats: number[]) =>
          Math.max(
            0,
            ...ats.map(
              (at) =>
                tasks.find((task) => task.start <= at && at <= task.start + task.duration)
                  ?.duration ?? 0,
            ),
          );
        optimizeTask.push(holding(optimizeAts));
        if (stopAts !== null) stopTask.push(holding(stopAts));
        await quiet(page);
        // What the end draws once the plan is shown (the summaries that follow it) is timed too.
        const settled = await page.evaluate(() => window.__bench.longTasks);
        let runAfter = 0;
        for (const task of settled) {
          if (task.start > endedAt) runAfter = Math.max(runAfter, task.duration);
        }
        after = Math.max(after, runAfter);
        if (process.env.BENCH_RUN_TASKS === '1') {
          const all = tasks
            .filter((t) => t.start >= beforeStop && t.start <= endedAt)
            .map((t) => `+${Math.round(t.start - beforeStop)}:${Math.round(t.duration)}`);
          const later = settled
            .filter((t) => t.start > endedAt)
            .map((t) => `+${Math.round(t.start - beforeStop)}:${Math.round(t.duration)}`);
          console.log(
            `run ${run}: longest ${Math.round(runLongest)}, from Stop ${Math.round(endLongest)} [${all.join(' ')}], shown at +${Math.round(endedAt - beforeStop)}, after ${Math.round(runAfter)} [${later.join(' ')}]`,
          );
        }
      }
      record('tap a seat → picked', column, ms(tap));
      record('swap → drawn', column, ms(swap));
      record('Undo → drawn', column, ms(undo));
      record('search keystroke → matches', column, ms(keystroke));
      record('search keystroke → match rows', column, ms(matchRows));
      record('Generate → drawn', column, ms(generate));
      record('Optimize → progress', column, ms(optimize));
      record('Stop → answer shown', column, ms(stopAnswer));
      record('Stop → plan saved', column, ms(stopSaved));
      record('longest task while optimising', column, `${Math.round(longest)}`);
      record('task of the press of Optimize (0: < 50)', column, ms(optimizeTask));
      record('task of the press of Stop (0: < 50)', column, ms(stopTask));
      record('longest task after the plan shown', column, `${Math.round(after)}`);
      record(
        'seat tap: commits / components',
        column,
        `${tapCounts.commits} / ${tapCounts.rendered}`,
      );

      // Event switches, from the Overview and from Seating, into this event and back.
      const toOverview: number[] = [];
      const toSeating: number[] = [];
      let overviewCounts = { commits: 0, rendered: 0 };
      let seatingCounts = { commits: 0, rendered: 0 };
      const overviewShows = (event: string, guests: number) => [
        `!!${testIdIs('overview-screen')}?.checkVisibility() && ${testIdIs('overview-event-name')}?.textContent === ${JSON.stringify(event)} && ${testIdIs('overview-guests-value')}?.textContent === '${guests}' && !!${testIdIs('overview-score')}`,
      ];
      // Taps the event's row on the open Switch Event screen, throttled, and times it to the
      // Overview showing the event; one run's commits are counted (and traced when asked).
      const tapEventIntoOverview = async (times: number[], run: number, what: string) => {
        await expect(page.getByTestId(`event-row-${eventId}`)).toBeVisible();
        await quiet(page);
        await throttle(rate);
        const counts = await counted(
          page,
          async () => {
            const [t] = await measure(page, 'pointerdown', overviewShows(name, size), () =>
              page.getByTestId(`event-row-${eventId}`).click(),
            );
            times.push(t);
          },
          (COMMITS || TRACE !== undefined) && run === TRACED_RUN ? `${column}: ${what}` : undefined,
        );
        await expect(page.getByTestId('event-select-screen')).toBeHidden();
        return counts;
      };
      // At full speed, from the Overview to the small event, so that the next switch is into this one.
      const switchToOther = async () => {
        await throttle(1);
        await openDrawerItem(page, 'drawer-item-overview');
        await page.getByTestId('overview-switch-event').click();
        await page.getByTestId(`event-row-${otherId}`).click();
        await expect(page.getByTestId('event-select-screen')).toBeHidden();
        await expect(page.getByTestId('overview-event-name')).toHaveText('Other');
      };
      for (let run = 0; run < (FLOWS.has('switch') ? RUNS : 0); run++) {
        await switchToOther();
        await page.getByTestId('overview-switch-event').click();
        const counts = await tapEventIntoOverview(toOverview, run, 'switch → Overview');
        if (run === TRACED_RUN) overviewCounts = counts;

        await throttle(1);
        await page.getByTestId('overview-switch-event').click();
        await page.getByTestId(`event-row-${otherId}`).click();
        await expect(page.getByTestId('event-select-screen')).toBeHidden();
        await expect(page.getByTestId('overview-event-name')).toHaveText('Other');
        await openDrawerItem(page, 'drawer-item-seating');
        const panel = await openDrawer(page);
        await panel.getByTestId('drawer-event-selector').click();
        await expect(page.getByTestId(`event-row-${eventId}`)).toBeVisible();
        await quiet(page);
        await throttle(rate);
        const seatingShows = `(document.querySelector('[data-testid="seating-screen-drawer"] [data-testid="rollcall-absent"]')?.textContent ?? '').startsWith('${size}') && location.pathname === '/seating'`;
        const seatCounts = await counted(
          page,
          async () => {
            const [t] = await measure(page, 'pointerdown', [seatingShows], () =>
              page.getByTestId(`event-row-${eventId}`).click(),
            );
            toSeating.push(t);
          },
          (COMMITS || TRACE !== undefined) && run === TRACED_RUN
            ? `${column}: switch → Seating`
            : undefined,
        );
        await expect(page.getByTestId('event-select-screen')).toBeHidden();
        if (run === TRACED_RUN) seatingCounts = seatCounts;
      }
      record('Switch Event → Overview', column, ms(toOverview));
      record('Switch Event → Seating', column, ms(toSeating));
      record('event switch: commits / components', column,
        `${overviewCounts.commits} / ${overviewCounts.rendered} (Seating ${seatingCounts.commits} / ${seatingCounts.rendered})`); // prettier-ignore

      // Attendees and Roll Call, from the top to the first guest under "W".
      for (const [label, item, list] of [
        ['Attendees', 'drawer-item-attendees', 'guest-list'],
        ['Roll Call', 'drawer-item-roll-call', 'roll-call-list'],
      ] as const) {
        if (!FLOWS.has('lists')) break;
        await throttle(1);
        await openDrawerItem(page, item);
        await expect(page.getByTestId(list)).toBeVisible();
        await quiet(page);
        await throttle(rate);
        const letter = page.getByTestId(`${list}-index-W`);
        if ((await letter.count()) === 0) {
          const height = await page
            .getByTestId(list)
            .evaluate((node) => (node as HTMLElement).scrollHeight);
          record(`${label}: top → "W"`, column, `no index (${height} px to scroll)`);
          continue;
        }
        const firstW = `(() => { const list = document.querySelector('[data-testid="${list}"]'); const top = list.getBoundingClientRect().top; const stuck = [...list.querySelectorAll('[data-testid^="${list}-header-"]')].filter((h) => Math.abs(h.getBoundingClientRect().top - top) < 4); return stuck.at(-1)?.textContent === 'W'; })()`;
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await page.getByTestId(list).evaluate((node) => node.scrollTo({ top: 0 }));
          await quiet(page);
          const [t] = await measure(page, 'pointerdown', [firstW], () => letter.click());
          times.push(t);
        }
        record(`${label}: top → "W"`, column, `1 tap, ${ms(times)}`);
      }

      // The first switch to the event since the app started: nothing of it is held in memory.
      const coldOverview: number[] = [];
      for (let run = 0; run < (FLOWS.has('cold') ? RUNS : 0); run++) {
        await switchToOther();
        await page.reload();
        await expect(page.getByTestId('overview-event-name')).toHaveText('Other');
        await page.getByTestId('overview-switch-event').click();
        await tapEventIntoOverview(coldOverview, run, 'first switch → Overview');
      }
      if (FLOWS.has('cold')) {
        record('Switch Event → Overview, first since start', column, ms(coldOverview));
        // The reload closed the table that the seat flows open.
        await throttle(1);
        await openDrawerItem(page, 'drawer-item-seating');
        const first = screen.getByTestId('seat-map-seat-1');
        if (!(await first.isVisible())) {
          await screen.getByRole('button', { name: /^T001, \d+ of \d+ seated/ }).click();
        }
      }
      printTable();
      await throttle(1);
      await openDrawerItem(page, 'drawer-item-seating');
      await expect(screen.getByTestId('seat-map-seat-1')).toBeVisible();
    }
  }

  printTable(testInfo.annotations);
});
