// How many rules name a guest or a table, so that deleting one can offer to take it out of them.
import * as repo from '../db/repository';
import type { Rule } from '../engine';

export function rulesNamingGuest(rules: readonly Rule[], guestId: string): number {
  return rules.filter((rule) => repo.ruleNames(rule, { guestId })).length;
}

export function rulesNamingTable(rules: readonly Rule[], tableId: string): number {
  return rules.filter((rule) => repo.ruleNames(rule, { tableId })).length;
}

/** "2 rules name this guest: remove them from the rules?" */
export function removeFromRulesText(count: number, what: 'guest' | 'table'): string {
  const naming = count === 1 ? '1 rule names' : `${count} rules name`;
  return `${naming} this ${what}: remove them from the rules?`;
}
