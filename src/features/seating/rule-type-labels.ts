import type { RuleType } from '../../engine';

/** Short labels of the rule types the seating review judges. */
export const ruleTypeLabels: Readonly<Record<string, string>> = {
  SAME_TABLE: 'Must sit together',
  DIFFERENT_TABLE: 'Must be apart',
  FIXED_TABLE: 'Seated at',
  MUST_ADJACENT: 'Must be adjacent',
  NOT_ADJACENT: 'Cannot be adjacent',
};

/** The short label of a rule type; a type without one is shown as its raw text. */
export function ruleTypeLabel(type: RuleType): string {
  return Object.prototype.hasOwnProperty.call(ruleTypeLabels, type) ? ruleTypeLabels[type] : type;
}
