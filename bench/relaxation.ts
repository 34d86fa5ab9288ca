// An upper bound on the score of a larger event: the table-level relaxation, solved by HiGHS. Guests go to
// tables, not seats; side by side relaxes to "same table" and "not side by side" to nothing, so every real
// plan is a plan of this model and the bound holds.
import type { SolveRequest } from '../src/engine';

type Model = {
  readModel: (source: { format: 'lp'; data: string }) => unknown;
  options: { set: (values: Record<string, unknown>) => unknown };
  run: () => unknown;
  info: { get: (name: string) => number | bigint };
  dispose: () => void;
};
export type HighsModule = { createModel: () => Model };

export function buildTableModel(request: SolveRequest): { lp: string; total: number } {
  const guests = request.guests.filter((guest) => guest.status === 'active').map((g) => g.id);
  const index = new Map(guests.map((id, i) => [id, i]));
  const tables = request.tables;
  const y = (g: number, t: number) => `y_${g}_${t}`;
  const rows: string[] = [];
  const row = (terms: string[], sense: string, value: number) =>
    rows.push(` c${rows.length}: ${terms.join(' + ').replace(/\+ -/g, '- ')} ${sense} ${value}`);
  guests.forEach((_, g) =>
    row(
      tables.map((__, t) => y(g, t)),
      '=',
      1,
    ),
  );
  tables.forEach((table, t) =>
    row(
      guests.map((__, g) => y(g, t)),
      '<=',
      table.capacity,
    ),
  );
  const objective: string[] = [];
  const binaries: string[] = [];
  let total = 0;
  request.rules.forEach((rule, r) => {
    if (!rule.enabled || (rule.priority !== 'hard' && rule.priority !== 'soft')) return;
    const hard = rule.priority === 'hard';
    if (!hard) total += rule.weight;
    const b = `b_${r}`;
    const slack = hard ? [] : [`-${b}`];
    const members = rule.guestIds.map((id) => index.get(id)).filter((g) => g !== undefined);
    let used = false;
    const pairs: [number, number][] = [];
    for (let i = 0; i < members.length; i++)
      for (let j = i + 1; j < members.length; j++) pairs.push([members[i], members[j]]);
    switch (rule.type) {
      case 'MUST_ADJACENT':
        for (const [a, c] of pairs)
          tables.forEach((_, t) => {
            row([y(a, t), `-${y(c, t)}`, ...slack], '<=', 0);
            used = true;
          });
        break;
      case 'DIFFERENT_TABLE':
        for (const [a, c] of pairs)
          tables.forEach((_, t) => {
            row([y(a, t), y(c, t), ...slack], '<=', 1);
            used = true;
          });
        break;
      case 'SAME_TABLE':
      case 'FIXED_TABLE': {
        const id =
          rule.type === 'SAME_TABLE' ? rule.tableIds?.[0] : rule.configuration.fixedTableId;
        const t = tables.findIndex((table) => table.id === id);
        if (t < 0) break;
        for (const g of members) {
          row([y(g, t), ...(hard ? [] : [b])], '>=', 1);
          used = true;
        }
        break;
      }
    }
    if (used && !hard) {
      objective.push(`${rule.weight} ${b}`);
      binaries.push(b);
    }
  });
  guests.forEach((_, g) => tables.forEach((__, t) => binaries.push(y(g, t))));
  const lp = [
    'Minimize',
    ` obj: ${objective.length > 0 ? objective.join(' + ') : '0 y_0_0'}`,
    'Subject To',
    ...rows,
    'Binary',
    ...chunk(binaries, 50).map((part) => ` ${part.join(' ')}`),
    'End',
  ].join('\n');
  return { lp, total };
}

function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The highest score any plan can reach by the relaxation, and the best relaxed plan HiGHS found. */
export function tableBound(highs: HighsModule, request: SolveRequest, timeLimit = 30) {
  const { lp, total } = buildTableModel(request);
  const model = highs.createModel();
  try {
    model.readModel({ format: 'lp', data: lp });
    model.options.set({ output_flag: false, time_limit: timeLimit });
    model.run();
    const dual = Number(model.info.get('mip_dual_bound'));
    const primal = Number(model.info.get('objective_function_value'));
    const score = (broken: number) =>
      total === 0 ? 100 : Math.round(Math.max(0, 1 - broken / total) * 100);
    return {
      bound: score(dual),
      relaxedBest: score(primal),
      proven: Math.abs(primal - dual) < 1e-6,
    };
  } finally {
    model.dispose();
  }
}

/**
 * The most households of two or more (that fit a table) any plan can keep at one table while it breaks
 * no more soft weight than `brokenWeight`, by the same relaxation: every real plan that scores as well
 * is a plan of this model, so no such plan keeps more. Households are whole when all their members
 * share a table.
 */
export function householdBound(
  highs: HighsModule,
  request: SolveRequest,
  households: readonly (readonly string[])[],
  brokenWeight: number,
  timeLimit = 60,
) {
  const { lp } = buildTableModel(request);
  const lines = lp.split('\n');
  const brokenSum = lines[1].replace(' obj: ', '');
  const guests = request.guests.filter((guest) => guest.status === 'active').map((g) => g.id);
  const index = new Map(guests.map((id, i) => [id, i]));
  const largest = Math.max(...request.tables.map((table) => table.capacity));
  const rows: string[] = [];
  const whole: string[] = [];
  households.forEach((members, h) => {
    const list = members.map((id) => index.get(id)).filter((g) => g !== undefined);
    if (list.length < 2 || list.length > largest) return;
    const z = `z_${h}`;
    whole.push(z);
    // z = 1 only when every member sits at the first member's table.
    for (let i = 1; i < list.length; i++)
      request.tables.forEach((_, t) => {
        rows.push(` k${rows.length}: y_${list[0]}_${t} - y_${list[i]}_${t} + ${z} <= 1`);
        rows.push(` k${rows.length}: y_${list[i]}_${t} - y_${list[0]}_${t} + ${z} <= 1`);
      });
  });
  const subjectTo = lines.indexOf('Subject To');
  const binary = lines.indexOf('Binary');
  const model = highs.createModel();
  try {
    model.readModel({
      format: 'lp',
      data: [
        'Maximize',
        ` obj: ${whole.join(' + ')}`,
        'Subject To',
        ` score: ${brokenSum} <= ${brokenWeight}`,
        ...lines.slice(subjectTo + 1, binary),
        ...rows,
        'Binary',
        ...lines.slice(binary + 1, lines.length - 1),
        ...chunk(whole, 50).map((part) => ` ${part.join(' ')}`),
        'End',
      ].join('\n'),
    });
    model.options.set({ output_flag: false, time_limit: timeLimit });
    model.run();
    const dual = Number(model.info.get('mip_dual_bound'));
    const primal = Number(model.info.get('objective_function_value'));
    return {
      bound: Math.floor(dual + 1e-6),
      households: whole.length,
      proven: Math.abs(primal - dual) < 1e-6,
    };
  } finally {
    model.dispose();
  }
}
