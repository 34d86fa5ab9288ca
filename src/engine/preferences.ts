import { honoursPreference } from './optimize/summary';
import type { Rule } from './types';

/** How a plan treats a preference the score does not count. */
export type PreferenceStatus = { honoured: boolean; text: string };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Whether the plan honours a rule of the kinds the score ignores (sit together, near, away from,
 * keep apart, preferred table), with a line that says so: "Honoured — all at Table 3", "Not counted
 * in the score — 6 guests at 6 tables". Undefined for other rules, and while none of its guests has
 * a seat. `tableName` names a table id.
 */
export function preferenceStatus(
  rule: Rule,
  guestTable: ReadonlyMap<string, string>,
  tableName: (tableId: string) => string,
): PreferenceStatus | undefined {
  const honoured = honoursPreference(rule, guestTable);
  if (honoured === undefined) return undefined;
  const seated = rule.guestIds
    .map((id) => guestTable.get(id))
    .filter((tableId): tableId is string => tableId !== undefined);
  if (seated.length === 0) return undefined;
  const tables = new Set(seated);
  const notCounted = 'Not counted in the score — ';
  switch (rule.type) {
    case 'GROUP_TOGETHER':
    case 'NEAR':
      return honoured
        ? { honoured, text: `Honoured — all at ${tableName(seated[0])}` }
        : {
            honoured,
            text: `${notCounted}${plural(seated.length, 'guest', 'guests')} at ${plural(tables.size, 'table', 'tables')}`,
          };
    case 'GROUP_SEPARATE':
    case 'AWAY_FROM':
      return honoured
        ? {
            honoured,
            text: `Honoured — ${plural(seated.length, 'guest', 'guests')} at ${plural(tables.size, 'table', 'tables')}`,
          }
        : {
            honoured,
            text: `${notCounted}${plural(seated.length, 'guest', 'guests')} at only ${plural(tables.size, 'table', 'tables')}`,
          };
    default: {
      const id = rule.configuration.preferredTableId ?? rule.configuration.fixedTableId;
      const name = tableName(typeof id === 'string' ? id : '');
      const away = seated.filter((tableId) => tableId !== id).length;
      return honoured
        ? { honoured, text: `Honoured — all at ${name}` }
        : { honoured, text: `${notCounted}${plural(away, 'guest', 'guests')} not at ${name}` };
    }
  }
}
