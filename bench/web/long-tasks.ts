// Breaks down the long main-thread tasks of a trace written by the browser bench (BENCH_TRACE):
// for each task of at least LONG_TASK_MS (50 unless given), when it ran, how long, and where its
// CPU samples fell — the functions with the most self time and the most inclusive time (build
// with `--no-minify` for readable names). Run: npx tsx bench/web/long-tasks.ts TRACE.json [ms]
import { readFileSync } from 'node:fs';

import type { ProfileNode, TraceEvent } from './trace-event';

const [file, threshold] = process.argv.slice(2);
if (!file) throw new Error('usage: tsx bench/web/long-tasks.ts TRACE.json [ms]');
const LONG_MS = Number(threshold ?? 50);
const parsed = JSON.parse(readFileSync(file, 'utf8')) as
  TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;

// CPU samples of the main thread's profile, each with its time on the trace clock.
const nodes = new Map<number, ProfileNode>();
const samples: { ts: number; node: number }[] = [];
const profileIds = new Set(
  events
    .filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid)
    .map((e) => e.id),
);
let clock = 0;
for (const e of events) {
  if (e.name === 'Profile' && profileIds.has(e.id)) clock = e.args?.data?.startTime ?? clock;
  if (e.name !== 'ProfileChunk' || !profileIds.has(e.id)) continue;
  const data = e.args?.data;
  for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
  const ids = data?.cpuProfile?.samples ?? [];
  const deltas = data?.timeDeltas ?? [];
  ids.forEach((node, i) => {
    clock += deltas[i] ?? 0;
    samples.push({ ts: clock, node });
  });
}
samples.sort((a, b) => a.ts - b.ts);

const label = (node: ProfileNode) => {
  const { functionName, url, lineNumber } = node.callFrame;
  const where = url ? `${url.split('/').pop()}:${lineNumber + 1}` : '';
  return `${functionName || '(anonymous)'} ${where}`.trim();
};

const tasks = events
  .filter(
    (e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= LONG_MS * 1000,
  )
  .sort((a, b) => a.ts - b.ts);
const first = events.filter(onMain).reduce((min, e) => Math.min(min, e.ts || Infinity), Infinity);
console.log(`${tasks.length} tasks of ${LONG_MS} ms or more on the main thread`);
for (const task of tasks) {
  const end = task.ts + (task.dur ?? 0);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let count = 0;
  for (const sample of samples) {
    if (sample.ts < task.ts || sample.ts > end) continue;
    count++;
    let node = nodes.get(sample.node);
    if (!node) continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + 1);
    const seen = new Set<string>();
    while (node) {
      const name = label(node);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + 1);
      seen.add(name);
      node = node.parent === undefined ? undefined : nodes.get(node.parent);
    }
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([name, k]) =>
          `      ${String(Math.round((k / Math.max(1, count)) * 100)).padStart(3)}%  ${name}`,
      )
      .join('\n');
  console.log(
    `\n  at ${((task.ts - first) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms, ${count} samples`,
  );
  // The trace's own events inside the task (script, style, layout, paint…), by name.
  const parts = new Map<string, number>();
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || e === task || e.ts < task.ts || e.ts > end) continue;
    if (e.name === 'RunTask' || e.name.startsWith('ThreadControllerImpl')) continue;
    parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const steps = [...parts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, took]) => `${name} ${took.toFixed(1)}`)
    .join(', ');
  console.log(`    trace events (ms, nested ones counted in their parents too): ${steps}`);
  console.log(`    self:\n${top(self, 8)}`);
  console.log(`    inclusive:\n${top(total, Number(process.env.TOP ?? 25))}`);
}
