import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';
import { clausesOf } from './clauses';
import type { Mention, Scan } from './mention-scan';
import { wordsOf } from './mention-scan';
import { mentionsOf } from './mentions';
import type { ProposedRule } from './parse-natural-language-rule';
import { PREFER_PHRASES, priorityOf, TYPE_DEFAULT_PRIORITY } from './priority-words';
import { readClause } from './read-clause';
import type { Previous, Reading, Slot } from './read-clause';
import { refusal } from './refusal';
import { ruleIndexFor } from './rule-index';
import type { RuleIndex, UnderstandContext } from './rule-index';
import { capitalise, joinNames, lineOf, tableLabel } from './rule-lines';
import { anyPhrase, nameKey, TITLES, tokenize } from './words';

export type { RuleIndex, UnderstandContext } from './rule-index';
export { buildRuleIndex } from './rule-index';

/** One rule a sentence makes, with real guest and table ids only. */
export type UnderstoodRule = ProposedRule & {
  weight: number;
  tableIds?: string[];
  /** The rule in words, with the guests' and table's names: "Carl Weber and Dana Kim cannot sit beside each other (hard rule)". */
  line: string;
};

/** A phrase that fits several guests or tables, or none: the user picks among the candidates. */
export type RuleChoice = {
  phrase: string;
  kind: 'guest' | 'table';
  /** Guest ids or table ids, best first; empty when nothing on the list comes close. */
  candidates: string[];
  question: string;
};

/** What could be read of a sentence, to start the form with. */
export type RuleDraft = {
  type?: KnownRuleType;
  priority?: KnownRulePriority;
  guestIds: string[];
  tableId?: string;
};

export type RuleUnderstanding =
  | {
      kind: 'rule';
      rules: UnderstoodRule[];
      /** The rules' lines, one per line. */
      confirmation: string;
      confidence: number;
      /** Every guest the sentence named, in the order named. */
      guestIds: string[];
    }
  | { kind: 'ask'; question: string; choices: RuleChoice[]; draft: RuleDraft }
  | { kind: 'none'; reason: string; draft: RuleDraft };

/** The user's answers to earlier choices: phrase → the id picked. */
export type RulePicks = Readonly<Record<string, string>>;

const HARD_WEIGHT = 100;
const SOFT_WEIGHT = 50;
/** Longer texts are pasted paragraphs, not rules; reading them on every keystroke would lag. */
const MAX_TEXT = 500;

function draftOf(readings: readonly Reading[], picks: RulePicks): RuleDraft {
  const mentions = readings.flatMap((r) => r.mentions);
  const guestIds = unique(
    mentions.flatMap((m) =>
      m.kind === 'table' ? [] : m.kind === 'group' ? m.ids : resolvedIds(m, picks),
    ),
  );
  const table = mentions.find((m) => m.kind === 'table');
  const tableId = table ? resolvedIds(table, picks)[0] : undefined;
  const first = readings.find((r) => r.ok) as Extract<Reading, { ok: true }> | undefined;
  const failed = readings.find((r) => !r.ok) as Extract<Reading, { ok: false }> | undefined;
  const type = first?.planned[0]?.type ?? failed?.type;
  const priority = first?.priority ?? (type ? TYPE_DEFAULT_PRIORITY[type] : undefined);
  return {
    ...(type ? { type } : {}),
    ...(priority ? { priority } : {}),
    guestIds,
    ...(tableId ? { tableId } : {}),
  };
}

function resolvedIds(mention: Mention, picks: RulePicks): string[] {
  const picked = picks[mention.phrase];
  if (picked !== undefined) return [picked];
  return mention.ids.length === 1 && !mention.unknown ? mention.ids : [];
}

const unique = <T>(list: readonly T[]) => [...new Set(list)];

/** Candidates for a name that fits nobody: guests one or two letters away, or sharing its start. */
function nearGuests(index: RuleIndex, phrase: string): string[] {
  const words = tokenize(phrase)
    .filter((t) => !t.punct && !TITLES.has(t.norm.replace(/\.$/, '')))
    .map((t) => nameKey(t.norm.replace(/'s$/, '')));
  const found: string[] = [];
  for (const word of words) {
    if (word.length < 3) continue;
    for (const [name, ids] of index.byWord) {
      if (found.length >= 6) break;
      if (
        name.length >= 3 &&
        name.startsWith(word.slice(0, 3)) &&
        Math.abs(name.length - word.length) <= 2
      ) {
        for (const id of ids) if (!found.includes(id)) found.push(id);
      }
    }
  }
  return found.slice(0, 6);
}

function choiceFor(index: RuleIndex, mention: Mention): RuleChoice {
  if (mention.kind === 'table') {
    const candidates = mention.unknown ? index.context.tables.map((t) => t.id) : mention.ids;
    return {
      phrase: mention.phrase,
      kind: 'table',
      candidates,
      question: mention.unknown
        ? `There is no "${mention.phrase}". Which table did you mean?`
        : `Several tables are "${mention.phrase}". Which one?`,
    };
  }
  if (mention.unknown) {
    return {
      phrase: mention.phrase,
      kind: 'guest',
      candidates: mention.relative
        ? []
        : unique([...mention.ids, ...nearGuests(index, mention.phrase)]),
      question: mention.relative
        ? `Who is "${mention.phrase}"? Name them as they are on the guest list.`
        : `No guest is called "${mention.phrase}". Who did you mean?`,
    };
  }
  const ids = [...mention.ids].sort((a, b) =>
    (index.guestById.get(a)?.displayName ?? '').localeCompare(
      index.guestById.get(b)?.displayName ?? '',
    ),
  );
  return {
    phrase: mention.phrase,
    kind: 'guest',
    candidates: ids,
    question: mention.fuzzy
      ? `Did you mean one of these for "${mention.phrase}"?`
      : `"${mention.phrase}" fits ${ids.length} guests. Which one?`,
  };
}

/**
 * Reads a typed seating rule against the event's guests, groups and tables.
 *
 * - `rule`: the rules it makes (several for lists, "between" and compound sentences), naming only
 *   guests and tables on the lists;
 * - `ask`: a name fits several guests or nobody, or a table does not exist; `picks` from an earlier
 *   answer (phrase → id) settle those choices;
 * - `none`: no rule (a question, a story, a permission, an instruction) or one the rule types cannot
 *   say; the reason tells which.
 *
 * The lists are indexed once and the index kept while the same lists come back, so calling it on
 * every keystroke stays cheap. Pure; never throws on any text.
 */
export function understandRule(
  text: string,
  context: UnderstandContext | RuleIndex,
  picks: RulePicks = {},
): RuleUnderstanding {
  const index = ruleIndexFor(context);
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const emptyDraft: RuleDraft = { guestIds: [] };
  if (trimmed.length > MAX_TEXT) {
    return {
      kind: 'none',
      reason: 'This is too long to be one rule: type the rules one or a few at a time.',
      draft: emptyDraft,
    };
  }
  const tokens = tokenize(trimmed);
  if (tokens.filter((t) => !t.punct).length < 2) {
    return {
      kind: 'none',
      reason: 'Type a whole sentence, such as "Carl next to Dana".',
      draft: emptyDraft,
    };
  }
  const scan: Scan = {
    index,
    tokens,
    norms: tokens.map((t) => t.norm),
    allLower: trimmed === trimmed.toLowerCase(),
    text: trimmed,
  };
  const items = mentionsOf(scan);
  const sentenceWords = wordsOf(items);
  const refused = refusal(
    tokens.map((t) => t.norm),
    sentenceWords,
    trimmed,
  );
  const clauses = clausesOf(items);
  // Wording anywhere in the sentence ("Ideally, …") holds for every clause that says none itself.
  const sentence = {
    priority: priorityOf(sentenceWords),
    prefer: anyPhrase(sentenceWords, PREFER_PHRASES),
  };
  const readings: Reading[] = [];
  let previous: Previous = { all: [], subjects: [] };
  for (const clause of clauses) {
    const reading = readClause(clause, previous, sentence);
    readings.push(reading);
    const named = reading.mentions.filter((m) => m.kind !== 'table');
    if (named.length > 0) {
      const subjects = reading.ok && reading.subjects ? reading.subjects : named;
      previous = { all: named, subjects };
    }
  }
  if (refused) return { kind: 'none', reason: refused, draft: draftOf(readings, picks) };

  const failed = readings.find((r) => !r.ok) as Extract<Reading, { ok: false }> | undefined;
  const good = readings.filter((r): r is Extract<Reading, { ok: true }> => r.ok);
  if (good.length === 0 || (failed && !readings.some((r) => r.ok && r.planned.length > 0))) {
    return {
      kind: 'none',
      reason: failed?.reason ?? 'No seating rule was found.',
      draft: draftOf(readings, picks),
    };
  }
  if (failed && failed.mentions.length > 0) {
    return { kind: 'none', reason: failed.reason, draft: draftOf(readings, picks) };
  }

  // Names that fit nobody or several, and unknown groups.
  const unknownGroup = good
    .flatMap((r) => r.mentions)
    .find((m) => m.kind === 'group' && (m.unknown || m.ids.length === 0));
  if (unknownGroup) {
    return {
      kind: 'none',
      reason: `No group or family called "${unknownGroup.phrase}" is on the list: create the group first, or name the guests.`,
      draft: draftOf(readings, picks),
    };
  }
  const open: Mention[] = [];
  for (const reading of good) {
    for (const mention of reading.mentions) {
      if (mention.kind === 'group') continue;
      const picked = picks[mention.phrase];
      const valid =
        picked !== undefined &&
        (mention.kind === 'table' ? index.tableById.has(picked) : index.guestById.has(picked));
      if (valid) continue;
      if (
        mention.unknown ||
        mention.ids.length !== 1 ||
        (mention.fuzzy && picked === undefined && mention.ids.length !== 1)
      ) {
        if (!open.some((m) => m.phrase === mention.phrase)) open.push(mention);
      }
    }
  }
  if (open.length > 0) {
    const choices = open.map((m) => choiceFor(index, m));
    const question =
      choices.length === 1
        ? choices[0].question
        : `${choices[0].question} (${choices.length - 1} more to choose below)`;
    return { kind: 'ask', question, choices, draft: draftOf(readings, picks) };
  }

  const idOf = (slot: Slot) => picks[slot.mention.phrase] ?? slot.ids[0];
  const guestName = (id: string) => index.guestById.get(id)?.displayName ?? id;
  const rules: UnderstoodRule[] = [];
  let fuzzy = false;
  for (const reading of good) {
    for (const plan of reading.planned) {
      const priority = reading.priority ?? TYPE_DEFAULT_PRIORITY[plan.type];
      const guestIds = unique(plan.guests.map(idOf));
      fuzzy ||= plan.guests.some((g) => g.mention.fuzzy);
      const tableId = plan.table ? idOf(plan.table) : undefined;
      const tableName = tableId
        ? tableLabel(index.tableById.get(tableId)?.name ?? tableId)
        : undefined;
      let configuration: RuleConfiguration = { ...plan.configuration };
      if (plan.type === 'FIXED_TABLE' || plan.type === 'PREFERRED_TABLE') {
        configuration = { ...configuration, fixedTableId: tableId, preferredTableId: tableId };
      }
      // "Hans next to Hans" is no pair; a group of one is no group.
      if (NEEDS_TWO.has(plan.type) && guestIds.length < 2) continue;
      const names = plan.groupLabel
        ? `${capitalise(plan.groupLabel)} (${guestIds.length} guests)`
        : joinNames(guestIds.map(guestName));
      if (
        rules.some(
          (r) =>
            r.type === plan.type && sameSet(r.guestIds, guestIds) && r.tableIds?.[0] === tableId,
        )
      )
        continue;
      rules.push({
        type: plan.type,
        priority,
        weight: priority === 'hard' ? HARD_WEIGHT : SOFT_WEIGHT,
        guestIds,
        ...(tableId ? { tableIds: [tableId] } : {}),
        configuration,
        line: lineOf(plan.type, names, tableName, configuration, priority),
      });
    }
  }
  if (rules.length === 0) {
    return {
      kind: 'none',
      reason: 'It names too few guests for a rule.',
      draft: draftOf(readings, picks),
    };
  }
  const guestIds = unique(rules.flatMap((r) => r.guestIds));
  return {
    kind: 'rule',
    rules,
    confirmation: rules.map((r) => r.line).join('\n'),
    confidence: fuzzy ? 0.7 : 0.9,
    guestIds,
  };
}

/** Every rule type judges its guests as a set: "Carl next to Dana" and "Dana next to Carl" are one. */
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x) => b.includes(x));
const NEEDS_TWO: ReadonlySet<KnownRuleType> = new Set([
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'NEAR',
  'AWAY_FROM',
  'GROUP_TOGETHER',
  'GROUP_SEPARATE',
]);
