// What the browser benchmarks share: the run's sizes and speeds, the event they plan, a clock from
// an input to the frame that shows its result, a wait for React to settle, and the printed table.
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

export const SIZES = (process.env.BENCH_SIZES ?? '200,2000,5000').split(',').map(Number);
export const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// First names over the whole alphabet, so that every letter of the lists has guests.
const FIRST = [
  'Ava', 'Ben', 'Cara', 'Dan', 'Eve', 'Finn', 'Gia', 'Hal', 'Ivy', 'Jon', 'Kai', 'Lea', 'Max',
  'Nia', 'Owen', 'Pia', 'Quinn', 'Rosa', 'Sam', 'Tess', 'Uma', 'Vic', 'Wes', 'Xena', 'Yara', 'Zoe',
]; // prettier-ignore
const RULE_TYPES = ['SAME_TABLE', 'DIFFERENT_TABLE', 'NOT_ADJACENT', 'MUST_ADJACENT'];

/** Guests at tables of ten, one rule per four guests. */
export function bundle(size: number) {
  const guests = Array.from({ length: size }, (_, i) => {
    const firstName = FIRST[i % FIRST.length];
    const lastName = `Q${String(i).padStart(4, '0')}`;
    return { id: `g${i}`, firstName, lastName, displayName: `${firstName} ${lastName}` };
  });
  const tables = Array.from({ length: Math.ceil(size / 10) }, (_, i) => ({
    id: `t${i}`,
    name: `T${String(i + 1).padStart(3, '0')}`,
    capacity: 10,
  }));
  const rules = Array.from({ length: Math.floor(size / 4) }, (_, i) => ({
    id: `r${i}`,
    type: RULE_TYPES[i % RULE_TYPES.length],
    priority: i % 3 === 0 ? 'hard' : 'soft',
    weight: 50,
    guestIds: [`g${(i * 4) % size}`, `g${(i * 4 + 13) % size}`],
    tableIds: [],
    configuration: {},
    enabled: true,
  }));
  return { guests, tables, rules };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
// BENCH_ALL=1 prints every run beside the median.
const ALL = process.env.BENCH_ALL === '1';
export const ms = (values: number[]) =>
  values.length === 0
    ? '–'
    : `${Math.round(median(values))}${ALL ? ` (${values.map(Math.round).join(' ')})` : ''}`;

/** Times one input: `act` performs it, the predicates (page expressions) say it is drawn. */
export async function measure(
  page: Page,
  eventType: string,
  predicates: string[],
  act: () => Promise<void>,
) {
  await page.evaluate(([type, list]) => window.__bench.arm(type as string, list as string[]), [
    eventType,
    predicates,
  ] as const);
  await act();
  return page.evaluate(() => window.__bench.result());
}

/** Waits until React has committed nothing for `quietMs`. */
export async function quiet(page: Page, quietMs = 400) {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) => {
        let last = window.__bench.commits;
        let since = performance.now();
        const limit = since + 30_000;
        const tick = () => {
          const now = performance.now();
          if (window.__bench.commits !== last) {
            last = window.__bench.commits;
            since = now;
          }
          if (now - since >= wait || now > limit) resolve();
          else setTimeout(tick, 50);
        };
        tick();
      }),
    quietMs,
  );
}

export const testIdIs = (id: string) => `document.querySelector('[data-testid="${id}"]')`;

/** A table of figures, one column per size and speed, printed as it fills. */
export function figureTable() {
  const table = new Map<string, Record<string, string>>();
  const record = (flow: string, column: string, value: string) => {
    const row = table.get(flow) ?? {};
    row[column] = value;
    table.set(flow, row);
  };
  /** Prints the figures so far (each column as it is done, so that a cut-short run keeps them). */
  const print = (annotations?: { type: string; description?: string }[]) => {
    const columns: string[] = SIZES.flatMap((size: number) =>
      RATES.map((rate: number) => `${size} ×${rate}`),
    );
    const width = Math.max(...[...table.keys()].map((key) => key.length));
    const cell = (text: string) => text.padStart(12);
    const lines = [
      `${'ms, median of '.concat(String(RUNS)).padEnd(width)} ${columns.map(cell).join(' ')}`,
      ...[...table.entries()].map(
        ([flow, row]) =>
          `${flow.padEnd(width)} ${columns.map((c: string) => cell(row[c] ?? '–')).join(' ')}`,
      ),
    ];
    console.log(`\n${lines.join('\n')}\n`);
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify([...table]));
    annotations?.push({ type: 'figures', description: lines.join('\n') });
  };
  return { record, print };
}
