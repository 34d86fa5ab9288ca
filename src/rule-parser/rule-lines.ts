// A rule in words, for the confirmation the user reads.
import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';

/**
 * With no names the join gives an empty string, which lineOf uses to drop "next to" from an
 * empty-seat line. One name comes back alone, two give "A and B", and three give "A, B and C".
 */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export function lineOf(
  type: KnownRuleType,
  names: string,
  tableName: string | undefined,
  configuration: RuleConfiguration,
  priority: KnownRulePriority,
): string {
  // The switch sits in a function called on the spot, so each case can return its text and the
  // priority suffix is added once, below.
  const sentence = (() => {
    switch (type) {
      case 'NOT_ADJACENT':
        return `${names} cannot sit beside each other`;
      case 'MUST_ADJACENT':
        return `${names} must sit beside each other`;
      case 'SAME_TABLE':
        return tableName
          ? `${names} must be at the same table, ${tableName}`
          : `${names} must be at the same table`;
      case 'DIFFERENT_TABLE':
        return `${names} must not be at the same table`;
      case 'FIXED_TABLE':
        return `${names} must sit at ${tableName}`;
      case 'PREFERRED_TABLE':
        return `${names} prefers ${tableName}`;
      case 'GROUP_TOGETHER':
        return `${names} should sit together`;
      case 'GROUP_SEPARATE':
        return `${names} should be separated`;
      case 'NEAR':
        return `${names} should sit near each other`;
      case 'AWAY_FROM':
        return `${names} should be kept apart`;
      case 'EMPTY_SEAT': {
        // A configuration without a count means one seat. Only exactly 1 is singular, so 2 gives
        // "2 empty seats".
        const count = Number(configuration.emptySeatCount ?? 1);
        const seats = `${count} empty seat${count === 1 ? '' : 's'}`;
        const where = tableName ? ` at ${tableName}` : '';
        return names ? `Keep ${seats}${where} next to ${names}` : `Keep ${seats}${where}`;
      }
    }
  })();
  return `${sentence} (${priority} rule)`;
}

/** A table named by a bare number reads as "Table 7". */
export const tableLabel = (name: string) =>
  /^\d+$/.test(name.trim()) ? `Table ${name.trim()}` : name;
/**
 * Only the first character changes, so "the Smith family" becomes "The Smith family"; empty text
 * stays empty.
 */
export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
