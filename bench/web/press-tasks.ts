// The tasks that handled the presses of Optimize and Stop, to the tenth of a millisecond: the
// bench's own figure comes from the page's long-task timing, which sees nothing under 50 ms. Reads
// the traces of every optimisation run (BENCH_TRACE=PREFIX with BENCH_TRACE_LIGHT=1, which writes
// PREFIX-SIZExRATE-RUN.json) and prints, per press, the task of its pointerdown and the task of its
// click (one and the same when the press came in one task), with what the click's task spent:
// before the click (from the task's start, or from the pointerdown when the press came in one task),
// the click's handlers and the renders they ran, then style, layout and pre-paint.
// Run: npx tsx bench/web/press-tasks.ts PREFIX-5000x4
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { TraceEvent } from './trace-event';

const [prefix] = process.argv.slice(2);
if (!prefix) throw new Error('usage: tsx bench/web/press-tasks.ts TRACE-PREFIX');
const folder = dirname(prefix);
const files = readdirSync(folder)
  .filter((name) => name.startsWith(`${basename(prefix)}-`) && /-\d+\.json$/.test(name))
  .sort((a, b) => Number(/-(\d+)\.json$/.exec(a)![1]) - Number(/-(\d+)\.json$/.exec(b)![1]));
if (files.length === 0) throw new Error(`no traces ${prefix}-N.json`);

type Press = { down: number; click: number; before: number; handlers: number; style: number; layout: number; prePaint: number }; // prettier-ignore
const presses: Press[][] = [[], []];

for (const file of files) {
  const parsed = JSON.parse(readFileSync(join(folder, file), 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error(`no renderer main thread in ${file}`);
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const taskOf = (at: number) => tasks.find((t) => t.ts <= at && at < t.ts + t.dur!);
  const dispatched = (type: string) =>
    onMain
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
      .sort((a, b) => a.ts - b.ts);
  const downs = dispatched('pointerdown');
  const clicks = dispatched('click');
  const ms = (us: number) => us / 1000;
  for (let i = 0; i < 2 && i < clicks.length && i < downs.length; i++) {
    const click = clicks[i];
    const task = taskOf(click.ts);
    const downTask = taskOf(downs[i].ts);
    if (!task || !downTask) continue;
    const after = (name: string) =>
      onMain
        .filter((e) => e.name === name && e.ts >= click.ts && e.ts < task.ts + task.dur!)
        .reduce((sum, e) => sum + e.dur!, 0);
    presses[i].push({
      down: ms(downTask.dur!),
      click: ms(task.dur!),
      before: ms(click.ts - Math.max(task.ts, downTask === task ? downs[i].ts : task.ts)),
      handlers: ms(click.dur!),
      style: ms(after('UpdateLayoutTree')),
      layout: ms(after('Layout')),
      prePaint: ms(after('PrePaint')),
    });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const show = (values: number[]) =>
  `${median(values).toFixed(1).padStart(5)}  (${values.map((v) => v.toFixed(0)).join(' ')})`;
console.log(`${files.length} runs; ms, median (each run)`);
['Optimize', 'Stop'].forEach((name, i) => {
  const list = presses[i];
  if (list.length === 0) return;
  const column = (key: keyof Press) => show(list.map((press) => press[key]));
  console.log(`${name}: task of the pointerdown ${column('down')}`);
  console.log(`${name}: task of the click       ${column('click')}`);
  console.log(`  before the click                      ${column('before')}`);
  console.log(`  the click's handlers and renders      ${column('handlers')}`);
  console.log(
    `  style ${column('style')}, layout ${column('layout')}, pre-paint ${column('prePaint')}`,
  );
});
