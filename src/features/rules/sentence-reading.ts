import type { Guest, Table } from '../../engine';
import { parseNaturalLanguageRule, understandRule } from '../../rule-parser';
import type { ParsedRule, RuleIndex, RuleUnderstanding } from '../../rule-parser';
import type { ScreenVariant } from '../shell/screen-variant';
import { ruleFromParse } from './rule-texts';
import type { NewRuleInput } from './rule-texts';

/** phrase → the id picked, or null for "None of these". */
export type SentencePicks = Readonly<Record<string, string | null>>;

export type SentenceReading =
  /** The patterns read the sentence as it was meant: the specified panel and the specified rule. */
  | { mode: 'specified'; parsed: ParsedRule; input: NewRuleInput; guestIds: string[] }
  /** Otherwise what the understanding layer made of it. */
  | { mode: 'understood'; result: RuleUnderstanding };

function safeParse(sentence: string): ParsedRule | null {
  try {
    return parseNaturalLanguageRule(sentence) ?? null;
  } catch {
    return null;
  }
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Reads a typed sentence both ways. Where the pattern path saves exactly the one rule the guest list
 * gives (same type, priority, guests and table), its panel and rule stay; everywhere else — a name
 * kept as typed, a table taken by its place in the list, a negation read as its opposite — the
 * understood rules, questions or reason are shown instead.
 */
export function readSentence(
  sentence: string,
  index: RuleIndex,
  picks: SentencePicks,
  eventId: string,
  guests: readonly Guest[],
  tables: readonly Table[],
  variant: ScreenVariant,
): SentenceReading {
  const chosen: Record<string, string> = {};
  for (const [phrase, id] of Object.entries(picks)) if (id !== null) chosen[phrase] = id;
  const result = understandRule(sentence, index, chosen);
  const parsed = safeParse(sentence);
  if (parsed && result.kind === 'rule' && result.rules.length === 1) {
    const [rule] = result.rules;
    const input = ruleFromParse(parsed, eventId, guests, tables, variant);
    const oldTable = input.tableIds?.[0];
    if (
      input.type === rule.type &&
      input.priority === rule.priority &&
      sameList(input.guestIds, rule.guestIds) &&
      oldTable === rule.tableIds?.[0]
    ) {
      return { mode: 'specified', parsed, input, guestIds: rule.guestIds };
    }
  }
  return { mode: 'understood', result };
}

/** The rules a confirmed understood sentence adds, in order. */
export function rulesToAdd(result: RuleUnderstanding, eventId: string): NewRuleInput[] {
  if (result.kind !== 'rule') return [];
  return result.rules.map((rule) => ({
    eventId,
    type: rule.type,
    priority: rule.priority,
    weight: rule.weight,
    guestIds: [...rule.guestIds],
    ...(rule.tableIds ? { tableIds: [...rule.tableIds] } : {}),
    configuration: { ...rule.configuration },
    enabled: true,
  }));
}
