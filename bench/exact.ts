// The integer model of a small event, solved by HiGHS, for the optimiser's gap to the proven optimum.
import { getAdjacentSeats } from '../src/engine';
import type { Rule, SolveRequest } from '../src/engine';

type Highs = { solve: (model: string, options?: Record<string, unknown>) => HighsResult };
type HighsResult = { Status: string; ObjectiveValue: number };

/**
 * The model: x_g_s = 1 when guest g takes seat s; every guest one seat, every seat at most one
 * guest. Each enabled hard rule must hold; each enabled soft rule r has b_r = 1 when broken, and
 * the objective is the broken soft weight. MUST_ADJACENT: a guest at seat s needs the partner at a
 * neighbour of s; NOT_ADJACENT: not both; the table rules compare the guests' tables.
 */
export function buildModel(request: SolveRequest): string {
  const guests = request.guests.filter((guest) => guest.status === 'active').map((g) => g.id);
  const seats: { table: number; seat: number }[] = [];
  request.tables.forEach((table, t) => {
    for (let s = 0; s < table.capacity; s++) seats.push({ table: t, seat: s });
  });
  const guestIndex = new Map(guests.map((id, i) => [id, i]));
  const x = (g: number, s: number) => `x_${g}_${s}`;
  const seatsAt = (t: number) => seats.map((_, s) => s).filter((s) => seats[s].table === t);
  const atTable = (g: number, t: number) => seatsAt(t).map((s) => x(g, s));
  const neighbourSeats = (s: number) => {
    const { table, seat } = seats[s];
    const base = seats.findIndex((other) => other.table === table);
    const shape = request.tables[table];
    return getAdjacentSeats(shape.shape, shape.capacity, seat).map((other) => base + other);
  };
  const rows: string[] = [];
  let rowCount = 0;
  const row = (terms: string[], sense: string, value: number) => {
    rows.push(` c${rowCount++}: ${terms.join(' + ').replace(/\+ -/g, '- ')} ${sense} ${value}`);
  };

  guests.forEach((_, g) =>
    row(
      seats.map((__, s) => x(g, s)),
      '=',
      1,
    ),
  );
  seats.forEach((_, s) =>
    row(
      guests.map((__, g) => x(g, s)),
      '<=',
      1,
    ),
  );

  const objective: string[] = [];
  const binaries = new Set<string>();
  const softRules: Rule[] = [];
  request.rules.forEach((rule, r) => {
    if (!rule.enabled) return;
    const hard = rule.priority === 'hard';
    if (!hard && rule.priority !== 'soft') return;
    const b = `b_${r}`;
    // Soft rules get a broken indicator b; a hard rule has none, so it must hold.
    const members = rule.guestIds.map((id) => guestIndex.get(id)).filter((g) => g !== undefined);
    const pairs: [number, number][] = [];
    for (let i = 0; i < members.length; i++) {
      for (let j = i + 1; j < members.length; j++) pairs.push([members[i]!, members[j]!]);
    }
    let used = false;
    switch (rule.type) {
      case 'MUST_ADJACENT':
        for (const [a, c] of pairs) {
          seats.forEach((_, s) => {
            row(
              [x(a, s), ...neighbourSeats(s).map((n) => `-${x(c, n)}`), ...(hard ? [] : [`-${b}`])],
              '<=',
              0,
            );
          });
          used = true;
        }
        break;
      case 'NOT_ADJACENT':
        for (const [a, c] of pairs) {
          seats.forEach((_, s) => {
            const n = neighbourSeats(s);
            if (n.length === 0) return;
            row([x(a, s), ...n.map((m) => x(c, m)), ...(hard ? [] : [`-${b}`])], '<=', 1);
          });
          used = true;
        }
        break;
      case 'DIFFERENT_TABLE':
        for (const [a, c] of pairs) {
          request.tables.forEach((_, t) => {
            row([...atTable(a, t), ...atTable(c, t), ...(hard ? [] : [`-${b}`])], '<=', 1);
          });
          used = true;
        }
        break;
      case 'SAME_TABLE':
      case 'FIXED_TABLE': {
        const id =
          rule.type === 'SAME_TABLE' ? rule.tableIds?.[0] : rule.configuration.fixedTableId;
        const t = request.tables.findIndex((table) => table.id === id);
        if (t < 0) break;
        for (const g of members) {
          row([...atTable(g!, t), ...(hard ? [] : [b])], '>=', 1);
          used = true;
        }
        break;
      }
    }
    if (used && !hard) {
      binaries.add(b);
      objective.push(`${rule.weight} ${b}`);
      softRules.push(rule);
    }
  });
  const columns = [...binaries];
  guests.forEach((_, g) => seats.forEach((__, s) => columns.push(x(g, s))));
  return [
    'Minimize',
    ` obj: ${objective.length > 0 ? objective.join(' + ') : '0 x_0_0'}`,
    'Subject To',
    ...rows,
    'Binary',
    ` ${columns.join(' ')}`,
    'End',
  ].join('\n');
}

/** The best score any plan can reach, proven by HiGHS, or undefined when it gave up in time. */
export function provenBestScore(highs: Highs, request: SolveRequest, timeLimit = 120) {
  const result = highs.solve(buildModel(request), { output_flag: false, time_limit: timeLimit });
  if (result.Status !== 'Optimal') return { status: result.Status, score: undefined };
  const soft = request.rules.filter((rule) => rule.enabled && rule.priority === 'soft');
  const total = soft.reduce((sum, rule) => sum + rule.weight, 0);
  const score =
    total === 0 ? 100 : Math.round(Math.max(0, 1 - result.ObjectiveValue / total) * 100);
  return { status: result.Status, score, brokenWeight: result.ObjectiveValue, total };
}
