// Reading one clause into the rules it plans, before names are settled.
import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';
import type { Clause, Found } from './clauses';
import { wordsOf } from './mention-scan';
import type { Item, Mention } from './mention-scan';
import { PREFER_PHRASES, priorityOf } from './priority-words';
import { binary, FLIP, negated, NEGATIONS } from './relation-words';
import type { Relation } from './relation-words';
import { anyPhrase, numberAt } from './words';

/**
 * parse-natural-language-rule.ts holds its own constant with the same value; change both together
 * to keep the two readers in step.
 */
const NEAR_DISTANCE = 2;
/** A relation that pairs everyone it names stops here: beyond it, a list is no longer a pair rule. */
const MAX_PAIR_GUESTS = 8;
/**
 * One of these words lets a clause that names no guest take over everyone from the clause before.
 */
const PRONOUNS = new Set(['them', 'they', 'both', 'couple', 'pair', 'two', 'three', 'each', 'all']);

/**
 * The identity of the mention object matters: slots made from one group share it, and pairs and
 * addTableRules compare it by reference.
 */
export type Slot = { mention: Mention; ids: string[] };
type Planned = {
  type: KnownRuleType;
  guests: Slot[];
  table?: Slot;
  configuration: RuleConfiguration;
  groupLabel?: string;
};

export type Reading =
  | {
      ok: true;
      planned: Planned[];
      priority: KnownRulePriority | null;
      mentions: Mention[];
      subjects?: Mention[];
    }
  | { ok: false; reason: string; mentions: Mention[]; type?: KnownRuleType };

/**
 * With two lists, crosses them: 2 and 3 slots give 6 pairs, less those whose sides come from the
 * same mention. With one list, takes each unordered pair once, members of one group included: 4
 * slots give 6.
 */
function pairs(a: readonly Slot[], b: readonly Slot[] | null): [Slot, Slot][] {
  const out: [Slot, Slot][] = [];
  if (b) {
    for (const x of a) for (const y of b) if (x.mention !== y.mention) out.push([x, y]);
    return out;
  }
  for (let i = 0; i < a.length; i++) for (let j = i + 1; j < a.length; j++) out.push([a[i], a[j]]);
  return out;
}

/** A group stands for its members: one slot per member, all from the group's mention. */
const expand = (mentions: readonly Mention[]): Slot[] =>
  mentions.flatMap((m) =>
    m.kind === 'group'
      ? m.ids.map((id) => ({ mention: m, ids: [id] }))
      : [{ mention: m, ids: m.ids }],
  );

/** The clause before: everyone it named, and the guests its relation started from. */
export type Previous = { all: Mention[]; subjects: Mention[] };

/**
 * Splits the clause at its relation into subjects before and objects after, settles negation and
 * preference, borrows subjects from the previous clause when needed, and leaves the choice of
 * rules to readRelation.
 */
export function readClause(
  clause: Clause,
  previous: Previous,
  sentence: { priority: KnownRulePriority | null; prefer: boolean },
): Reading {
  const { items, relation } = clause;
  const people = items.flatMap((x) => (x.t === 'mention' && x.m.kind !== 'table' ? [x.m] : []));
  const mentions = [...people, ...clause.tables];
  const words = wordsOf(items);
  const priority = priorityOf(words) ?? sentence.priority;
  if (!relation) {
    return {
      ok: false,
      reason:
        'No seating relation was found: say how they should sit (next to, at the same table, away from, at a table).',
      mentions,
    };
  }
  const before = items.slice(0, relation.at);
  const justBefore = items[relation.at - 1];
  const neg =
    (justBefore?.t === 'word' && justBefore.norm === 'no') ||
    negated(wordsOf(before)) ||
    (relation.relation !== 'table' && negated(wordsOf(items.slice(relation.at, relation.end))));
  const prefer = sentence.prefer || anyPhrase(words, PREFER_PHRASES);

  const subjectsM = before.flatMap((x) => (x.t === 'mention' && x.m.kind !== 'table' ? [x.m] : []));
  const objectsM = items
    .slice(relation.end)
    .flatMap((x) => (x.t === 'mention' && x.m.kind !== 'table' ? [x.m] : []));
  // "Carl next to Dana, not Priya": the "not" belongs to Priya alone, which one rule cannot say.
  const after = items.slice(relation.end);
  const laterNot = after.findIndex((x) => x.t === 'word' && NEGATIONS.has(x.norm));
  if (laterNot !== -1 && after.slice(laterNot).some((x) => x.t === 'mention')) {
    return {
      ok: false,
      reason: 'Write the "not" part as a rule of its own, such as "Carl not next to Priya".',
      mentions,
    };
  }
  let subjects = subjectsM;
  // Subjects are borrowed only when the clause names nobody around the relation or the relation
  // needs two sides; other relations can work with objects alone.
  if (
    subjects.length === 0 &&
    (objectsM.length === 0 || relation.relation === 'between' || binary(relation.relation))
  ) {
    // "…, and away from Priya" goes on from the guests the clause before started from; "… keep
    // them apart" takes everyone it named.
    const pronoun = words.some((w) => PRONOUNS.has(w));
    // After "Carl next to Dana", a clause "away from Priya" gets Carl as its subject, not Dana.
    if (objectsM.length > 0 && previous.subjects.length > 0) subjects = previous.subjects;
    else if (pronoun && previous.all.length > 0) subjects = previous.all;
  }
  // Rules use the first table; any further ones stay in mentions.
  const table = clause.tables[0];
  const tableSlot = table ? { mention: table, ids: table.ids } : undefined;
  const read = readRelation(
    relation,
    subjects,
    objectsM,
    tableSlot,
    table,
    neg,
    prefer,
    priority,
    mentions,
    items,
  );
  // The subjects handed back include borrowed ones, so a third clause can go on from the same
  // guests.
  return read.ok ? { ...read, subjects } : read;
}

/**
 * Handles empty seats and tables first, as these refuse a negation. The other relations may be
 * flipped by it, and then become a group rule, one shared-table rule or a set of pairs.
 */
function readRelation(
  relation: Found,
  subjects: Mention[],
  objectsM: Mention[],
  tableSlot: Slot | undefined,
  table: Mention | undefined,
  neg: boolean,
  prefer: boolean,
  priority: KnownRulePriority | null,
  mentions: Mention[],
  items: readonly Item[],
): Reading {
  if (relation.relation === 'empty') {
    if (neg)
      return {
        ok: false,
        reason: 'A rule cannot forbid empty seats.',
        mentions,
        type: 'EMPTY_SEAT',
      };
    const count = emptyCount(items, relation.at);
    return {
      ok: true,
      priority,
      mentions,
      planned: [
        {
          type: 'EMPTY_SEAT',
          guests: expand([...subjects, ...objectsM]),
          table: tableSlot,
          configuration: { emptySeatCount: count },
        },
      ],
    };
  }

  if (relation.relation === 'table') {
    const guests = expand([...subjects, ...objectsM]);
    if (neg) {
      return {
        ok: false,
        reason: `A rule cannot keep a guest off a table ("not at ${table?.phrase ?? 'a table'}"): say which table they should sit at instead.`,
        mentions,
        type: 'FIXED_TABLE',
      };
    }
    if (guests.length === 0)
      return { ok: false, reason: 'It names no guest on the list.', mentions, type: 'FIXED_TABLE' };
    const type: KnownRuleType = prefer ? 'PREFERRED_TABLE' : 'FIXED_TABLE';
    // One rule per slot: a group of 4 at a table gives 4 rules. The clause must carry a table
    // here, since the non-null assertion checks nothing at run time.
    return {
      ok: true,
      priority,
      mentions,
      planned: guests.map((g) => tableRule(type, [g], tableSlot!)),
    };
  }

  let rel: Relation = relation.relation;
  // A relation without an entry in FLIP keeps its name; neg is still needed further down to tell
  // NOT_ADJACENT from MUST_ADJACENT.
  if (neg) rel = FLIP[rel] ?? rel;
  const group = [...subjects, ...objectsM].find((m) => m.kind === 'group');
  const all = expand([...subjects, ...objectsM]);
  const planned: Planned[] = [];

  if (rel === 'same' || rel === 'different') {
    const together = rel === 'same';
    // A group alone gives one group rule either way. Mixed with other guests it does so only for
    // "same"; for "different" it is paired below. The label is kept only when the group is the
    // sole mention, as otherwise it would not describe everyone in the rule.
    if (group && (subjects.length + objectsM.length === 1 || together)) {
      planned.push({
        type: together ? 'GROUP_TOGETHER' : 'GROUP_SEPARATE',
        guests: all,
        configuration: {},
        groupLabel: subjects.length + objectsM.length === 1 ? group.label : undefined,
      });
    } else if (together) {
      if (all.length < 2)
        return {
          ok: false,
          reason: 'It takes at least two guests to sit together.',
          mentions,
          type: 'SAME_TABLE',
        };
      planned.push({ type: 'SAME_TABLE', guests: all, table: tableSlot, configuration: {} });
    } else {
      // With guests on both sides, only pairs across are kept apart: Ann and Bob against Carl
      // gives Ann–Carl and Bob–Carl, and leaves Ann and Bob free to share a table.
      const list =
        objectsM.length > 0 && subjects.length > 0
          ? pairs(expand(subjects), expand(objectsM))
          : pairs(all, null);
      if (list.length === 0)
        return {
          ok: false,
          reason: 'It takes at least two guests to sit apart.',
          mentions,
          type: 'DIFFERENT_TABLE',
        };
      for (const [a, b] of list)
        planned.push({ type: 'DIFFERENT_TABLE', guests: [a, b], configuration: {} });
    }
    // A SAME_TABLE rule already carries the table, so adding table rules would state it twice.
    if (!together || !tableSlot || planned[0]?.type !== 'SAME_TABLE')
      addTableRules(planned, tableSlot, all, neg, prefer);
    return { ok: true, priority, mentions, planned };
  }

  const type: KnownRuleType =
    rel === 'adjacent' || rel === 'between'
      ? neg
        ? 'NOT_ADJACENT'
        : 'MUST_ADJACENT'
      : rel === 'near'
        ? 'NEAR'
        : 'AWAY_FROM';
  const configuration: RuleConfiguration =
    type === 'NEAR' || type === 'AWAY_FROM' ? { distance: NEAR_DISTANCE } : {};
  let list: [Slot, Slot][];
  if (rel === 'between') {
    // Counted in slots, so a group of two can be the outer pair. Ann between Bob and Carl gives
    // two rules: Ann–Bob and Ann–Carl.
    if (expand(objectsM).length !== 2 || expand(subjects).length === 0) {
      return {
        ok: false,
        reason: '"Between" needs one guest and the two they sit between.',
        mentions,
        type,
      };
    }
    list = pairs(expand(subjects), expand(objectsM));
  } else if (objectsM.length > 0 && subjects.length > 0) {
    list = pairs(expand(subjects), expand(objectsM));
  } else {
    // Applies when one side is empty and a group is named. Eight slots give 28 pairs; a group of
    // nine becomes one group rule instead of 36 pairs.
    if (all.length > MAX_PAIR_GUESTS && group) {
      planned.push({
        type: type === 'MUST_ADJACENT' || type === 'NEAR' ? 'GROUP_TOGETHER' : 'GROUP_SEPARATE',
        guests: all,
        configuration: {},
        groupLabel: group.label,
      });
      return { ok: true, priority, mentions, planned };
    }
    list = pairs(all, null);
  }
  if (list.length === 0)
    return {
      ok: false,
      reason: 'It takes two guests to make this rule; only one was named.',
      mentions,
      type,
    };
  // Each rule gets its own copy of the configuration, so changing one leaves the others alone.
  for (const [a, b] of list)
    planned.push({ type, guests: [a, b], configuration: { ...configuration } });
  addTableRules(planned, tableSlot, all, neg, prefer);
  return { ok: true, priority, mentions, planned };
}

function addTableRules(
  planned: Planned[],
  table: Slot | undefined,
  guests: Slot[],
  neg: boolean,
  prefer: boolean,
) {
  if (!table || neg) return;
  const seen = new Set<Slot['mention']>();
  for (const guest of guests) {
    // Members of a group share one mention, so they skip the duplicate check; with it, only the
    // first member would get a table rule.
    const key = guest.mention.kind === 'group' ? undefined : guest.mention;
    if (key && seen.has(key)) continue;
    if (key) seen.add(key);
    planned.push(tableRule(prefer ? 'PREFERRED_TABLE' : 'FIXED_TABLE', [guest], table));
  }
}

function tableRule(type: KnownRuleType, guests: Slot[], table: Slot): Planned {
  return { type, guests, table, configuration: {} };
}

/**
 * Takes the nearest number up to three places before the relation, then one two places after its
 * start, then falls back to 1. With at = 5 it tries 4, 3, 2 and then 7.
 */
function emptyCount(items: readonly Item[], at: number): number {
  // Mentions become empty texts rather than being left out, so positions still line up with items.
  const norms = items.map((x) => (x.t === 'word' ? x.norm : ''));
  for (let k = at - 1; k >= Math.max(0, at - 3); k--) {
    const found = numberAt(norms, k);
    if (found) return found.value;
  }
  const after = numberAt(norms, at + 2);
  return after ? after.value : 1;
}
