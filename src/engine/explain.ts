import type { Guest, Rule, Table } from './types';

/**
 * A text of one or more lines telling why a guest sits at a table, from the enabled rules that
 * name the guest. It reads the rules only, never a seating: adjacency lines appear whether or
 * not the rule holds. "Unknown guest or table." when either id is not in its list.
 */
export function explainGuestPlacement(
  guestId: string,
  tableId: string,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): string {
  const guest = guests.find((candidate) => candidate.id === guestId);
  const table = tables.find((candidate) => candidate.id === tableId);
  if (!guest || !table) return 'Unknown guest or table.';
  const name = guest.displayName;
  const lines = [`${name} was placed at ${table.name} because:`];
  for (const rule of rules) {
    if (!rule.enabled || !rule.guestIds.includes(guestId)) continue;
    if (rule.type === 'FIXED_TABLE' && rule.configuration.fixedTableId === tableId) {
      lines.push(`✓ ${name} was fixed to ${table.name}`);
    } else if (rule.type === 'SAME_TABLE' && rule.tableIds?.[0] === tableId) {
      lines.push(`✓ ${name} needed to be at the same table as other guests`);
    } else if (rule.type === 'NOT_ADJACENT') {
      lines.push(`✓ ${name} was kept away from restricted guests`);
    } else if (rule.type === 'MUST_ADJACENT') {
      lines.push(`✓ ${name} was placed next to required guests`);
    }
  }
  lines.push(`✓ ${table.name} had available seating`);
  return lines.join('\n');
}
