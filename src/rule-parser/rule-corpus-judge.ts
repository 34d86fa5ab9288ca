// Compares what a reading of a corpus sentence produced with what the sentence meant.
import type { RuleConfiguration } from '../engine';
import type { CorpusCase, ExpectedRule } from './rule-corpus.data';
import type { RuleUnderstanding } from './understand';

export type Verdict = 'right' | 'asked' | 'refused' | 'wrong rule';

/** The fields of a made rule that the corpus checks. */
export type MadeRule = {
  type: string;
  priority: string;
  guestIds: readonly string[];
  tableIds?: readonly string[] | null;
  configuration: RuleConfiguration;
};

const tableOf = (rule: MadeRule) =>
  rule.tableIds?.[0] ??
  (typeof rule.configuration.fixedTableId === 'string'
    ? rule.configuration.fixedTableId
    : undefined);

function matches(expected: ExpectedRule, rule: MadeRule): boolean {
  if (expected.type !== rule.type) return false;
  if (expected.priority && expected.priority !== rule.priority) return false;
  if ((expected.table ?? undefined) !== tableOf(rule)) return false;
  const guests = new Set(rule.guestIds);
  return guests.size === expected.guests.length && expected.guests.every((g) => guests.has(g));
}

/** Every expected rule made once, and nothing else. */
export function sameRules(expected: readonly ExpectedRule[], made: readonly MadeRule[]): boolean {
  if (expected.length !== made.length) return false;
  const left = [...made];
  for (const want of expected) {
    const at = left.findIndex((rule) => matches(want, rule));
    if (at === -1) return false;
    left.splice(at, 1);
  }
  return true;
}

export function judgeUnderstanding(item: CorpusCase, result: RuleUnderstanding): Verdict {
  if (Array.isArray(item.expect)) {
    if (result.kind === 'ask') return 'asked';
    if (result.kind === 'none') return 'refused';
    return sameRules(item.expect, result.rules) ? 'right' : 'wrong rule';
  }
  if (result.kind === 'rule') return 'wrong rule';
  if (result.kind === item.expect) return 'right';
  return result.kind === 'ask' ? 'asked' : 'refused';
}

/** The old path either saves one rule or reads nothing; it never asks. */
export function judgeOld(item: CorpusCase, saved: MadeRule | null): Verdict {
  if (!saved) return item.expect === 'none' ? 'right' : 'refused';
  if (!Array.isArray(item.expect)) return 'wrong rule';
  return sameRules(item.expect, [saved]) ? 'right' : 'wrong rule';
}
