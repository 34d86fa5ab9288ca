import type { Rule } from '../../engine/types';
import { mapRowToRule, toFlag, type RuleRow } from '../records';
import type { Connection } from '../transaction';

/** A guest or a table that is about to go. */
export type Named = { guestId: string } | { tableId: string };

/** Whether `rule` names the guest or the table: in its guests, its tables or its fixed table. */
export function ruleNames(rule: Rule, named: Named): boolean {
  if ('guestId' in named) return rule.guestIds.includes(named.guestId);
  return (
    (rule.tableIds ?? []).includes(named.tableId) ||
    rule.configuration?.fixedTableId === named.tableId
  );
}

/**
 * The rules as they stand without the guest or table: each rule that named it loses it, and a rule
 * left with nothing to say (its fixed table gone, or every guest it named) is removed.
 */
export function rulesWithout(
  rules: readonly Rule[],
  named: Named,
): { changed: Rule[]; removed: string[] } {
  const changed: Rule[] = [];
  const removed: string[] = [];
  for (const rule of rules) {
    if (!ruleNames(rule, named)) continue;
    if ('guestId' in named) {
      const guestIds = rule.guestIds.filter((id) => id !== named.guestId);
      if (guestIds.length === 0) removed.push(rule.id);
      else changed.push({ ...rule, guestIds });
    } else if (rule.configuration?.fixedTableId === named.tableId) {
      removed.push(rule.id);
    } else {
      const tableIds = (rule.tableIds ?? []).filter((id) => id !== named.tableId);
      changed.push({ ...rule, tableIds });
    }
  }
  return { changed, removed };
}

/** Rewrites the event's rules without the guest or table, on `db` (inside the delete's transaction). */
export async function writeRulesWithout(
  db: Connection,
  eventId: string,
  named: Named,
): Promise<{ changed: Rule[]; removed: string[] }> {
  const rows = await db.getAllAsync<RuleRow>('SELECT * FROM rules WHERE event_id = ?', [eventId]);
  const result = rulesWithout(rows.map(mapRowToRule), named);
  for (const rule of result.changed) {
    await db.runAsync(
      'UPDATE rules SET guest_ids = ?, table_ids = ?, configuration = ?, enabled = ? WHERE id = ?',
      [
        JSON.stringify(rule.guestIds),
        rule.tableIds === undefined ? null : JSON.stringify(rule.tableIds),
        JSON.stringify(rule.configuration),
        toFlag(rule.enabled),
        rule.id,
      ],
    );
  }
  for (const id of result.removed) await db.runAsync('DELETE FROM rules WHERE id = ?', [id]);
  return result;
}
