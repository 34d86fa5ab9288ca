import { isSet } from './lookup';
import type { Rule, RuleConflict } from './types';

type Kind = (a: Rule, b: Rule, shared: string) => string | undefined;

const tableConflict = (
  a: Rule,
  b: Rule,
  tableA: string | undefined,
  tableB: string | undefined,
  shared: string,
) =>
  isSet(tableA) && isSet(tableB) && tableA !== tableB
    ? `Rule "${a.id}" (${a.type} at ${tableA}) and rule "${b.id}" (${b.type} at ${tableB}) assign guest(s) to different tables: ${shared}.`
    : undefined;

const togetherApart: Kind = (a, b, shared) =>
  `Rule "${a.id}" (${a.type}) and rule "${b.id}" (${b.type}) conflict for guest(s): ${shared}.`;

const opposingAdjacency: Kind = (a, b, shared) =>
  `Rule "${a.id}" (${a.type}) and rule "${b.id}" (${b.type}) have opposing adjacency requirements for guest(s): ${shared}.`;

/** The message for each pair of types that can conflict, keyed "{typeA}|{typeB}". */
const KINDS = new Map<string, Kind>([
  ['SAME_TABLE|DIFFERENT_TABLE', togetherApart],
  ['DIFFERENT_TABLE|SAME_TABLE', togetherApart],
  [
    'SAME_TABLE|FIXED_TABLE',
    (a, b, shared) => tableConflict(a, b, a.tableIds?.[0], b.configuration.fixedTableId, shared),
  ],
  [
    'FIXED_TABLE|SAME_TABLE',
    (a, b, shared) => tableConflict(a, b, a.configuration.fixedTableId, b.tableIds?.[0], shared),
  ],
  [
    'FIXED_TABLE|FIXED_TABLE',
    (a, b, shared) =>
      tableConflict(a, b, a.configuration.fixedTableId, b.configuration.fixedTableId, shared),
  ],
  ['MUST_ADJACENT|NOT_ADJACENT', opposingAdjacency],
  ['NOT_ADJACENT|MUST_ADJACENT', opposingAdjacency],
]);

/**
 * Pairs of enabled rules (any priority) whose demands contradict for at least one shared guest:
 * same table against different tables, two different tables for one guest, and opposing
 * adjacency. Pairs are visited (1st, 2nd), (1st, 3rd) … (2nd, 3rd) … in list order; the shared
 * guest ids follow rule A's order. The fix offered for each is to disable rule B.
 */
export function detectRuleConflicts(rules: readonly Rule[]): RuleConflict[] {
  const enabled = rules.filter((rule) => rule.enabled);
  const guestSets = enabled.map((rule) => new Set(rule.guestIds));
  // Every kind needs a shared guest, so only rules that share one are compared.
  const rulesOfGuest = new Map<string, number[]>();
  guestSets.forEach((guestIds, index) => {
    for (const guestId of guestIds) {
      const indices = rulesOfGuest.get(guestId);
      if (indices) indices.push(index);
      else rulesOfGuest.set(guestId, [index]);
    }
  });
  const conflicts: RuleConflict[] = [];
  for (let i = 0; i < enabled.length; i++) {
    const a = enabled[i];
    const later = new Set<number>();
    for (const guestId of guestSets[i]) {
      for (const j of rulesOfGuest.get(guestId) ?? []) if (j > i) later.add(j);
    }
    for (const j of [...later].sort((x, y) => x - y)) {
      const b = enabled[j];
      const kind = KINDS.get(`${a.type}|${b.type}`);
      if (!kind) continue;
      const sharedGuestIds = a.guestIds.filter((guestId) => guestSets[j].has(guestId));
      if (sharedGuestIds.length === 0) continue;
      const message = kind(a, b, sharedGuestIds.join(', '));
      if (message === undefined) continue;
      conflicts.push({
        ruleAId: a.id,
        ruleBId: b.id,
        ruleAType: a.type,
        ruleBType: b.type,
        guestIds: sharedGuestIds,
        message,
        autoFixAction: 'remove_rule',
      });
    }
  }
  return conflicts;
}
