import type { Guest, GuestGroup, Table } from '../engine';
import { deletions, fold, nameKey, numberInName, TITLES, tokenize, withinOneEdit } from './words';

/** What a sentence is understood against: the event's lists as the store holds them. */
export type UnderstandContext = {
  guests: readonly Guest[];
  groups: readonly GuestGroup[];
  tables: readonly Table[];
};

/** Folded Latin letters only: typos are forgiven in these; other scripts are matched exactly. */
const LATIN_WORD = /^[a-z]+$/;

/** Typos are forgiven only in names this long: shorter ones are too close to each other. */
const FUZZY_MIN = 5;

/** Words that say what kind of group a name is, dropped to compare the names themselves. */
const GROUP_WORDS = new Set([
  'the',
  'family',
  'families',
  'side',
  'group',
  'team',
  'party',
  'relatives',
  'people',
  'clan',
  'lot',
  'crew',
]);

/** Table kinds people name without a number. */
export const TABLE_KINDS: Record<string, RegExp> = {
  head: /\b(head|top|main|bridal|sweetheart|wedding party)\b/,
  kids: /\b(kids?|child|children|childrens)\b/,
};
export const TABLE_KIND_WORDS: Record<string, keyof typeof TABLE_KINDS> = {
  head: 'head',
  top: 'head',
  main: 'head',
  bridal: 'head',
  sweetheart: 'head',
  kids: 'kids',
  kid: 'kids',
  "kid's": 'kids',
  "kids'": 'kids',
  children: 'kids',
  "children's": 'kids',
  childrens: 'kids',
  child: 'kids',
};

export type GroupEntry = {
  id: string;
  name: string;
  /** The name without its group words: "Smith Family" → "smith". */
  core: string;
  /** The whole name, folded, without a leading "the". */
  full: string;
  memberIds: string[];
};

/**
 * The event's names, looked up by word. Built once per list (the store replaces a list when it
 * changes), so a keystroke costs a few map look-ups however long the guest list is.
 */
export type RuleIndex = {
  readonly context: UnderstandContext;
  guestById: Map<string, Guest>;
  /** Name word → the guests whose first, last or display name has it. */
  byWord: Map<string, Set<string>>;
  /** A one-letter initial → the guests whose first or last name starts with it. */
  byInitial: Map<string, Set<string>>;
  /** Name word with one letter removed → the name words it came from (of FUZZY_MIN letters or more). */
  fuzzy: Map<string, Set<string>>;
  /** Each guest's name words: first names, last names and the display name's words. */
  wordsOf: Map<string, { first: string[]; last: string[]; all: Set<string> }>;
  /** Last name word → guests: a family by name ("the Smiths") when no group has it. */
  byLastName: Map<string, string[]>;
  groups: GroupEntry[];
  tableById: Map<string, Table>;
  /** The number a table's name carries → tables. */
  tablesByNumber: Map<number, string[]>;
  /** Table names folded, without the word "table", "the" and a number → tables. */
  tablesByName: Map<string, string[]>;
  /** The longest table name, in words. */
  longestTableName: number;
};

const nameWordsOf = (text: string) =>
  tokenize(text)
    .filter((t) => !t.punct)
    .map((t) => nameKey(t.norm.replace(/\.$/, '')));

const add = <K, V>(map: Map<K, Set<V>>, key: K, value: V) => {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
};

/** A group's name without the words that only say it is a group ("Smith Family" → "smith"). */
export function groupCore(words: readonly string[]): string {
  return words
    .map((w) => nameKey(w.replace(/'s?$/, '')))
    .filter((w) => w !== '' && !GROUP_WORDS.has(w))
    .join(' ');
}

/** Words compared as a whole name: folded, apostrophes dropped, without a leading "the". */
export function wholeName(words: readonly string[]): string {
  return (words[0] === 'the' ? words.slice(1) : words).map(nameKey).join(' ');
}

export function buildRuleIndex(context: UnderstandContext): RuleIndex {
  const guestById = new Map<string, Guest>();
  const byWord = new Map<string, Set<string>>();
  const byInitial = new Map<string, Set<string>>();
  const fuzzy = new Map<string, Set<string>>();
  const wordsOf: RuleIndex['wordsOf'] = new Map();
  const byLastName = new Map<string, string[]>();
  const members = new Map<string, string[]>();
  // First and last names repeat across a guest list: each distinct text is read once.
  const seen = new Map<string, string[]>();
  const nameWords = (text: string | undefined) => {
    if (!text) return [];
    let words = seen.get(text);
    if (!words) {
      words = nameWordsOf(text);
      seen.set(text, words);
    }
    return words;
  };

  for (const guest of context.guests) {
    guestById.set(guest.id, guest);
    const first = nameWords(guest.firstName).filter((w) => !TITLES.has(w));
    const last = nameWords(guest.lastName);
    const display = nameWords(guest.displayName).filter((w) => !TITLES.has(w));
    const all = new Set([...first, ...last, ...display]);
    // "Smith-Jones" is also found by its parts.
    for (const word of [...all]) if (word.includes('-')) word.split('-').forEach((p) => all.add(p));
    wordsOf.set(guest.id, { first, last, all });
    for (const word of all) {
      const known = byWord.has(word);
      add(byWord, word, guest.id);
      if (!known && word.length >= FUZZY_MIN && LATIN_WORD.test(word)) {
        for (const variant of deletions(word)) add(fuzzy, variant, word);
        add(fuzzy, word, word);
      }
    }
    const initials = new Set([
      first[0]?.[0],
      last[0]?.[0],
      display[0]?.[0],
      display[display.length - 1]?.[0],
    ]);
    for (const initial of initials) if (initial) add(byInitial, initial, guest.id);
    const family =
      last[last.length - 1] ?? (display.length > 1 ? display[display.length - 1] : undefined);
    if (family) byLastName.set(family, [...(byLastName.get(family) ?? []), guest.id]);
    if (guest.groupId)
      members.set(guest.groupId, [...(members.get(guest.groupId) ?? []), guest.id]);
  }

  const groups = context.groups.map((group) => {
    const words = tokenize(group.name)
      .filter((t) => !t.punct)
      .map((t) => t.norm);
    return {
      id: group.id,
      name: group.name,
      core: groupCore(words),
      full: wholeName(words),
      memberIds: members.get(group.id) ?? [],
    };
  });

  const tableById = new Map<string, Table>();
  const tablesByNumber = new Map<number, string[]>();
  const tablesByName = new Map<string, string[]>();
  let longestTableName = 1;
  for (const table of context.tables) {
    tableById.set(table.id, table);
    const words = tokenize(table.name)
      .filter((t) => !t.punct)
      .map((t) => t.norm);
    longestTableName = Math.max(longestTableName, words.length);
    const number = numberInName(words);
    if (number !== null)
      tablesByNumber.set(number, [...(tablesByNumber.get(number) ?? []), table.id]);
    const core = words.filter((w) => w !== 'table' && w !== 'the').join(' ');
    for (const key of new Set([words.join(' '), core])) {
      if (key) tablesByName.set(key, [...(tablesByName.get(key) ?? []), table.id]);
    }
  }

  return {
    context,
    guestById,
    byWord,
    byInitial,
    fuzzy,
    wordsOf,
    byLastName,
    groups,
    tableById,
    tablesByNumber,
    tablesByName,
    longestTableName,
  };
}

/** The name words within one edit of a typed word of FUZZY_MIN letters or more. */
export function fuzzyWords(index: RuleIndex, word: string): string[] {
  if (word.length < FUZZY_MIN || !LATIN_WORD.test(word)) return [];
  const found = new Set<string>();
  for (const variant of [word, ...deletions(word)]) {
    for (const candidate of index.fuzzy.get(variant) ?? []) {
      if (withinOneEdit(word, candidate)) found.add(candidate);
    }
  }
  return [...found];
}

/** Tables of a kind (head, kids) by their names. */
export function tablesOfKind(index: RuleIndex, kind: keyof typeof TABLE_KINDS): string[] {
  return index.context.tables.filter((t) => TABLE_KINDS[kind].test(fold(t.name))).map((t) => t.id);
}

const cache = new WeakMap<readonly Guest[], RuleIndex>();

/**
 * The index of these lists, built on first use and kept while the same lists are passed: the
 * store's lists keep their identity until they change.
 */
export function ruleIndexFor(context: UnderstandContext | RuleIndex): RuleIndex {
  if ('byWord' in context) return context;
  const known = cache.get(context.guests);
  if (known && known.context.groups === context.groups && known.context.tables === context.tables) {
    return known;
  }
  const built = buildRuleIndex(context);
  cache.set(context.guests, built);
  return built;
}
