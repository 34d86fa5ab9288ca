import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';
import type { ProposedRule } from './parse-natural-language-rule';
import {
  fuzzyWords,
  groupCore,
  ruleIndexFor,
  TABLE_KIND_WORDS,
  tablesOfKind,
  wholeName,
} from './rule-index';
import type { RuleIndex, UnderstandContext } from './rule-index';
import { nameKey, numberAt, TITLES, tokenize, VOCABULARY } from './words';
import type { Token } from './words';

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
const NEAR_DISTANCE = 2;
/** A relation that pairs everyone it names stops here: beyond it, a list is no longer a pair rule. */
const MAX_PAIR_GUESTS = 8;
/** Longer texts are pasted paragraphs, not rules; reading them on every keystroke would lag. */
const MAX_TEXT = 500;

type MentionKind = 'guest' | 'group' | 'table';
type Mention = {
  kind: MentionKind;
  /** Token range, end exclusive. */
  from: number;
  to: number;
  phrase: string;
  /** guest: candidates; group: its members; table: candidates. */
  ids: string[];
  /** The phrase names nothing on the list. */
  unknown?: boolean;
  fuzzy?: boolean;
  /** Someone named through a guest ("Carl's wife"): that guest is no candidate. */
  relative?: boolean;
  /** A group's name as the user should read it. */
  label?: string;
};

type Item =
  | { t: 'word'; norm: string; token: Token }
  | { t: 'punct'; norm: string }
  | { t: 'mention'; m: Mention };

type Relation = 'adjacent' | 'between' | 'same' | 'different' | 'near' | 'away' | 'empty' | 'table';

// Longest phrases first within each word count; matched on folded, typo-corrected words.
const RELATION_PHRASES: [string, Relation][] = [
  ['right next to', 'adjacent'],
  ['next to', 'adjacent'],
  ['beside', 'adjacent'],
  ['besides', 'adjacent'],
  ['alongside', 'adjacent'],
  ['adjacent to', 'adjacent'],
  ['side by side', 'adjacent'],
  ['by the side of', 'adjacent'],
  ['together with', 'adjacent'],
  ['in between', 'between'],
  ['between', 'between'],
  ['at the same table as', 'same'],
  ['at the same table', 'same'],
  ['same table as', 'same'],
  ['same table', 'same'],
  ['share a table with', 'same'],
  ['share a table', 'same'],
  ['share the table', 'same'],
  ['share one table', 'same'],
  ['sharing a table', 'same'],
  ['shares a table with', 'same'],
  ['at one table', 'same'],
  ['one table', 'same'],
  ['together', 'same'],
  ['with', 'same'],
  ['at different tables', 'different'],
  ['different tables', 'different'],
  ['different table', 'different'],
  ['separate tables', 'different'],
  ['separate table', 'different'],
  ['separate', 'different'],
  ['separately', 'different'],
  ['split up', 'different'],
  ['split', 'different'],
  ['spread out', 'different'],
  ['spread', 'different'],
  ['close to', 'near'],
  ['near to', 'near'],
  ['near', 'near'],
  ['nearby', 'near'],
  ['close by', 'near'],
  ['close', 'near'],
  ['far away from', 'away'],
  ['far from', 'away'],
  ['away from', 'away'],
  ['apart from', 'away'],
  ['separated from', 'away'],
  ['distant from', 'away'],
  ['far apart', 'away'],
  ['apart', 'away'],
  ['away', 'away'],
  ['avoid', 'away'],
  ['empty seats', 'empty'],
  ['empty seat', 'empty'],
  ['empty chairs', 'empty'],
  ['empty chair', 'empty'],
  ['spare seats', 'empty'],
  ['spare seat', 'empty'],
  ['free seats', 'empty'],
  ['free seat', 'empty'],
  ['seats free', 'empty'],
  ['seat free', 'empty'],
  ['seats empty', 'empty'],
  ['seat empty', 'empty'],
];
const RELATIONS = RELATION_PHRASES.map(([phrase, relation]) => ({
  words: phrase.split(' '),
  relation,
})).sort((a, b) => b.words.length - a.words.length);

const NEGATIONS = new Set([
  'not',
  'never',
  "can't",
  'cannot',
  "mustn't",
  "shouldn't",
  "don't",
  "doesn't",
  "won't",
  "wouldn't",
  "isn't",
  "aren't",
  "couldn't",
  'nowhere',
]);
const NEGATION_PHRASES = [
  'no way',
  'anywhere but',
  'by no means',
  'under no circumstances',
  'no chance',
];

const HARD_PHRASES = [
  'must',
  "mustn't",
  'never',
  'absolutely',
  'have to',
  'has to',
  'need to',
  'needs to',
  'got to',
  'required',
  'definitely',
  'always',
  'strictly',
  "can't",
  'cannot',
  'no way',
  'under no circumstances',
  'no matter what',
  'essential',
  'at all costs',
];
const SOFT_PHRASES = [
  'if possible',
  'where possible',
  'when possible',
  'if you can',
  'if we can',
  'ideally',
  'preferably',
  'would like',
  "'d like",
  'would prefer',
  'prefer',
  'prefers',
  'preferred',
  'try to',
  'try and',
  'would be nice',
  'nice if',
  'great if',
  'lovely if',
  'rather',
  'hopefully',
  'perhaps',
  'maybe',
  'would love',
  'wants',
  'want',
  'likes',
  'loves',
  'enjoys',
  'if it works',
];
const PREFER_PHRASES = [
  'prefer',
  'prefers',
  'preferred',
  'would like',
  "'d like",
  'would prefer',
  'would love',
  'wants',
  'want',
  'likes',
  'ideally',
  'preferably',
  'if possible',
  'where possible',
  'if you can',
];

const PERMISSION_PHRASES = [
  "doesn't have to",
  'does not have to',
  "don't have to",
  'do not have to',
  "needn't",
  "doesn't need to",
  'does not need to',
  "don't need to",
  'do not need to',
  'no need',
  'not necessarily',
  'not required',
  "it's fine if",
  "it's ok if",
  "it's okay if",
  'is fine',
  'are fine',
  'is ok',
  'is okay',
  "doesn't matter",
  'does not matter',
  "don't mind",
  "doesn't mind",
  'can sit',
  'may sit',
  'could sit',
  'can be',
  'may be',
  'is allowed',
  'are allowed',
  'allowed to',
  'free to',
  'either way',
  'up to you',
  "don't care",
  "doesn't care",
];

const QUESTION_STARTS = new Set([
  'is',
  'are',
  'does',
  'do',
  'did',
  'can',
  'could',
  'will',
  'would',
  'should',
  'shall',
  'who',
  'what',
  'where',
  'when',
  'why',
  'how',
  'which',
  'whose',
  'may',
  'has',
  'have',
  'was',
  'were',
]);

const APP_VERBS = new Set([
  'generate',
  'delete',
  'remove',
  'undo',
  'redo',
  'export',
  'import',
  'print',
  'show',
  'list',
  'open',
  'close',
  'save',
  'clear',
  'reset',
  'create',
  'rename',
  'cancel',
  'run',
  'optimise',
  'optimize',
  'shuffle',
  'share',
  'email',
  'check',
  'move',
  'swap',
  'add',
  'count',
  'send',
]);

const ROOM_WORDS = new Set([
  'exit',
  'exits',
  'door',
  'doors',
  'entrance',
  'bar',
  'stage',
  'dance',
  'dancefloor',
  'window',
  'windows',
  'kitchen',
  'toilet',
  'toilets',
  'restroom',
  'restrooms',
  'bathroom',
  'bathrooms',
  'speaker',
  'speakers',
  'dj',
  'band',
  'buffet',
  'aisle',
  'fireplace',
  'heater',
  'wall',
  'corner',
  'garden',
  'patio',
  'terrace',
  'cake',
  'podium',
  'microphone',
  'photographer',
]);
const UNSUPPORTED_PHRASES: [string, string][] = [
  [
    'opposite',
    'Seats facing each other cannot be stated: the rules know next to, same table, near and away.',
  ],
  [
    'across from',
    'Seats facing each other cannot be stated: the rules know next to, same table, near and away.',
  ],
  [
    'facing',
    'Seats facing each other cannot be stated: the rules know next to, same table, near and away.',
  ],
  ['left of', 'A side (left or right) cannot be stated: a rule can only say next to.'],
  ['right of', 'A side (left or right) cannot be stated: a rule can only say next to.'],
  ['in front of', 'A place in the room cannot be stated as a rule.'],
  ['behind', 'A place in the room cannot be stated as a rule.'],
  [
    'head of the table',
    'A seat at a table (its head or end) cannot be stated: only the table itself.',
  ],
  [
    'end of the table',
    'A seat at a table (its head or end) cannot be stated: only the table itself.',
  ],
  ['vegetarian', 'Meals and needs are not seating rules.'],
  ['vegan', 'Meals and needs are not seating rules.'],
  ['allergy', 'Meals and needs are not seating rules.'],
  ['allergic', 'Meals and needs are not seating rules.'],
  ['gluten', 'Meals and needs are not seating rules.'],
  ['menu', 'Meals and needs are not seating rules.'],
  ['meal', 'Meals and needs are not seating rules.'],
  ['wheelchair', 'Access needs are not a rule type: choose a table for them instead.'],
  ['high chair', 'Access needs are not a rule type: choose a table for them instead.'],
  ['alphabetical', 'An order of seating cannot be stated as a rule.'],
  ['alphabetically', 'An order of seating cannot be stated as a rule.'],
];
// Wishes written with "if" that set no condition.
const PRESERVED_IFS = [
  'if possible',
  'if you can',
  'if we can',
  'if it works',
  'nice if',
  'great if',
  'good if',
  'lovely if',
];

const STORY_WORDS = new Set([
  'sat',
  'was',
  'were',
  'had',
  'married',
  'divorced',
  'broke',
  'dated',
  'met',
  'fought',
  'argued',
  'yesterday',
  'ago',
  'told',
  'said',
  'asked',
  'loved',
  'hated',
  'used',
]);
const ASKING_WORDS = new Set([
  // "it would be nice if Julien sat near Claire" wishes; it tells no story
  'would',
  'must',
  "mustn't",
  'should',
  "shouldn't",
  "can't",
  'cannot',
  'never',
  'keep',
  'put',
  'seat',
  'place',
  'please',
  "don't",
  'make',
  'needs',
  'need',
  'want',
  'wants',
  'prefer',
  'prefers',
  'ideally',
]);
const CONJUNCTIONS = new Set(['and', ',', 'but', 'while', 'whereas', 'also', 'then', 'plus', ';']);
const PRONOUNS = new Set(['them', 'they', 'both', 'couple', 'pair', 'two', 'three', 'each', 'all']);
const HARD_STOPS = new Set(['.', ';', '!', '?']);

/** Kinship words typed with a capital are names the user expects to find ("Mum next to Dad"). */
const KINSHIP = new Set([
  'mum',
  'mom',
  'dad',
  'nan',
  'nana',
  'granny',
  'grandma',
  'grandpa',
  'auntie',
  'uncle',
  'aunt',
]);

const TYPE_DEFAULT_PRIORITY: Record<KnownRuleType, KnownRulePriority> = {
  NOT_ADJACENT: 'hard',
  MUST_ADJACENT: 'hard',
  SAME_TABLE: 'hard',
  DIFFERENT_TABLE: 'hard',
  FIXED_TABLE: 'hard',
  PREFERRED_TABLE: 'soft',
  GROUP_TOGETHER: 'soft',
  GROUP_SEPARATE: 'hard',
  NEAR: 'soft',
  AWAY_FROM: 'soft',
  EMPTY_SEAT: 'hard',
};

const phraseParts = new Map<string, string[]>();
const hasPhrase = (words: readonly string[], phrase: string): boolean => {
  let parts = phraseParts.get(phrase);
  if (!parts) {
    parts = phrase.split(' ');
    phraseParts.set(phrase, parts);
  }
  outer: for (let i = 0; i + parts.length <= words.length; i++) {
    for (let k = 0; k < parts.length; k++) if (words[i + k] !== parts[k]) continue outer;
    return true;
  }
  return false;
};
const anyPhrase = (words: readonly string[], phrases: readonly string[]) =>
  phrases.some((p) => hasPhrase(words, p));

// ----- mentions -----

type Scan = { index: RuleIndex; tokens: Token[]; norms: string[]; allLower: boolean; text: string };

const phraseOf = (scan: Scan, from: number, to: number) =>
  scan.text.slice(scan.tokens[from].start, scan.tokens[to - 1].end);

const isWord = (scan: Scan, i: number) => i < scan.tokens.length && !scan.tokens[i].punct;

/** Tables by the number in their name, by name, by kind (head, kids) or as "T2"; never by position. */
function tableAt(scan: Scan, i: number): Mention | null {
  const { index, norms } = scan;
  let k = i;
  if (norms[k] === 'the') k++;
  const found = (to: number, ids: string[]): Mention => ({
    kind: 'table',
    from: i,
    to,
    phrase: phraseOf(scan, i, to),
    ids,
    unknown: ids.length === 0,
  });
  const byNumber = (n: number) => index.tablesByNumber.get(n) ?? [];

  const tMatch = /^t(\d+)$/.exec(norms[k] ?? '');
  if (tMatch) return found(k + 1, byNumber(parseInt(tMatch[1], 10)));

  if (norms[k] === 'table') {
    let j = k + 1;
    if (['no', 'no.', 'number', 'nr', 'nr.', '#'].includes(norms[j])) j++;
    const number = numberAt(norms, j);
    if (number) return found(j + number.length, byNumber(number.value));
    for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
      if (!isWord(scan, k + length)) continue;
      const key = norms.slice(k + 1, k + 1 + length).join(' ');
      const ids = index.tablesByName.get(key);
      if (ids) return found(k + 1 + length, ids);
    }
    return null;
  }

  // "the head table", "the Rose table", "kids' table"
  for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
    const end = k + length;
    if (norms[end] !== 'table' || !isWord(scan, end - 1)) continue;
    const words = norms.slice(k, end);
    const named =
      index.tablesByName.get(words.join(' ')) ?? index.tablesByName.get(`${words.join(' ')} table`);
    if (named) return found(end + 1, named);
    const kind = length === 1 ? TABLE_KIND_WORDS[words[0]] : undefined;
    if (kind) return found(end + 1, tablesOfKind(index, kind));
  }

  // A table's full name typed without the word "table" ("at Rose Garden", "on the Terrace").
  const previous = norms[i - 1];
  if (['at', 'on', 'to', 'in'].includes(previous ?? '')) {
    for (let length = Math.min(index.longestTableName, 3); length >= 1; length--) {
      if (!isWord(scan, k + length - 1)) continue;
      const ids = index.tablesByName.get(norms.slice(k, k + length).join(' '));
      if (ids && !(length === 1 && index.byWord.has(nameKey(norms[k]))))
        return found(k + length, ids);
    }
  }
  return null;
}

const GROUP_MARKERS = new Set([
  'family',
  'side',
  'group',
  'team',
  'party',
  'relatives',
  'people',
  'clan',
  'lot',
  'crew',
  'families',
]);

/** Groups by name and by the forms people use: "the bride's family", "the Smiths", "Mark's side". */
function groupAt(scan: Scan, i: number): Mention | null {
  const { index, norms } = scan;
  const the = norms[i] === 'the';
  const k = the ? i + 1 : i;
  if (!isWord(scan, k)) return null;
  const make = (to: number, ids: string[], label: string, unknown = false): Mention => ({
    kind: 'group',
    from: i,
    to,
    phrase: phraseOf(scan, i, to),
    ids,
    label,
    unknown,
  });
  const groupsWithCore = (core: string) => index.groups.filter((g) => g.core === core);

  // Name words followed by a marker word: "Smith family", "bride's side", "work team".
  for (let length = 3; length >= 1; length--) {
    const end = k + length;
    if (!isWord(scan, end) || !GROUP_MARKERS.has(norms[end])) continue;
    if (!norms.slice(k, end).every((_, n) => isWord(scan, k + n))) continue;
    const words = norms.slice(k, end);
    if (
      words.some(
        (w) =>
          GROUP_MARKERS.has(w) ||
          (VOCABULARY.has(w) && !/'s$/.test(w) && w !== 'bride' && w !== 'groom'),
      )
    )
      continue;
    const core = groupCore(words);
    const groups = groupsWithCore(core);
    const to = end + 1;
    if (groups.length === 1) return make(to, groups[0].memberIds, groups[0].name);
    if (groups.length > 1) return make(to, [], phraseOf(scan, i, to), true);
    const family = index.byLastName.get(nameKey(words[words.length - 1].replace(/'s$/, '')));
    if (family && ['family', 'families', 'clan', 'lot'].includes(norms[end]) && length <= 2) {
      return make(to, family, `the ${scan.tokens[end - 1].raw.replace(/['’]s$/, '')} family`);
    }
    // "Dana side by side" names no group: only "the …" or "…'s side" claims one.
    if (the || /'s$/.test(words[words.length - 1] ?? ''))
      return make(to, [], phraseOf(scan, i, to), true);
  }

  // A group's whole name, as written ("Work Friends"), or a family in the plural ("the Smiths").
  for (let length = 3; length >= 1; length--) {
    const end = k + length;
    if (!norms.slice(k, end).every((_, n) => isWord(scan, k + n))) continue;
    const words = norms.slice(k, end);
    // The whole name: "the groom" is a person, not the group "Groom's side".
    const full = wholeName(words);
    const groups = index.groups.filter((g) => g.full === full);
    const guestWord = length === 1 && index.byWord.has(nameKey(words[0]));
    if (groups.length === 1 && (the || length > 1 || !guestWord)) {
      return make(end, groups[0].memberIds, groups[0].name);
    }
  }
  if (the && !norms[k].includes("'") && !index.byWord.has(nameKey(norms[k]))) {
    const word = nameKey(norms[k]);
    for (const base of [word.replace(/es$/, ''), word.replace(/s$/, '')]) {
      if (base === word || base.length < 2) continue;
      const groups = groupsWithCore(base);
      if (groups.length === 1) return make(k + 1, groups[0].memberIds, groups[0].name);
      const family = index.byLastName.get(base);
      if (family) {
        const raw = scan.tokens[k].raw;
        return make(
          k + 1,
          family,
          `the ${raw.slice(0, raw.length - (word.length - base.length))} family`,
        );
      }
    }
  }
  return null;
}

/** The guests a word can name: exact name words first, then one typo away, then initials. */
function guestsForWord(
  scan: Scan,
  i: number,
  allowInitial: boolean,
): { ids: Set<string>; fuzzy: boolean } | null {
  const { index } = scan;
  const token = scan.tokens[i];
  if (token.punct) return null;
  const norm = token.norm.replace(/\.$/, '');
  if (TITLES.has(norm)) return null;
  // A word of the sentence names a guest only when typed with a capital inside the sentence
  // ("… next to Young"), or at its start when it is a common given name ("Will next to …").
  const firstWord = i === 0 || scan.tokens[i - 1].punct;
  const capitalName = token.capital && (firstWord ? NAME_LIKE_WORDS.has(norm) : true);
  if (VOCABULARY.has(norm) && !capitalName) return null;
  if (/^\d+$/.test(norm)) return null;
  if (norm.length === 1) {
    if (!allowInitial || !/^[a-z]$/.test(norm)) return null;
    const ids = index.byInitial.get(norm);
    return ids ? { ids, fuzzy: false } : null;
  }
  const key = nameKey(norm);
  const exact = index.byWord.get(key);
  if (exact) return { ids: exact, fuzzy: false };
  if (norm.endsWith("'s")) {
    const base = index.byWord.get(nameKey(norm.slice(0, -2)));
    if (base) return { ids: base, fuzzy: false };
  }
  // Typos are forgiven in what looks like a name: "costs" in a sentence typed with capitals is a
  // word, not a misspelt Costa.
  if (VOCABULARY.has(norm) || !(token.capital || (scan.allLower && opensName(scan, i)))) {
    return null;
  }
  const near = fuzzyWords(index, key);
  if (near.length === 0) return null;
  const ids = new Set<string>();
  for (const word of near) for (const id of index.byWord.get(word) ?? []) ids.add(id);
  return { ids, fuzzy: true };
}

/** Words after which a name is expected: in a text typed all in lower case, only a word there may be a misspelt name ("at all costs" is no Costa). */
const NAME_OPENERS = new Set(
  "and & to from with between beside besides near than as keep put seat place by of alongside avoid separate both let not never don't please nor but while seated".split(
    ' ',
  ),
);
function opensName(scan: Scan, i: number): boolean {
  let k = i - 1;
  while (k >= 0 && TITLES.has(scan.norms[k].replace(/\.$/, ''))) k--;
  return k < 0 || scan.tokens[k].punct || NAME_OPENERS.has(scan.norms[k]);
}

/** Who a possessive can point at ("Carl's wife"): another person, never the guest named. */
const RELATIVES = new Set(
  'wife husband partner spouse mum mom mother dad father son daughter brother sister kids kid children child baby parents girlfriend boyfriend fiance fiancee date friend friends cousin cousins aunt uncle nephew niece grandma grandpa grandmother grandfather boss colleague plus-one guest'.split(
    ' ',
  ),
);

/** Sentence words that are also given names: typed with a capital, they name a guest (Will, May). */
const NAME_LIKE_WORDS = new Set(['will', 'may', 'mark', 'rich', 'bill', 'pat', 'sue', ...KINSHIP]);

function guestAt(scan: Scan, i: number): Mention | null {
  let k = i;
  while (isWord(scan, k) && TITLES.has(scan.tokens[k].norm.replace(/\.$/, ''))) k++;
  for (let length = 3; length >= 1; length--) {
    const end = k + length;
    if (end > scan.tokens.length) continue;
    let ids: Set<string> | null = null;
    let fuzzy = false;
    let initials = 0;
    let ok = true;
    for (let n = k; n < end; n++) {
      const words = guestsForWord(scan, n, length > 1);
      if (!words) {
        ok = false;
        break;
      }
      if (scan.tokens[n].norm.replace(/\.$/, '').length === 1) initials++;
      fuzzy ||= words.fuzzy;
      if (ids === null) ids = new Set(words.ids);
      else {
        const kept = new Set<string>();
        for (const id of ids) if (words.ids.has(id)) kept.add(id);
        ids = kept;
      }
      if (ids.size === 0) {
        ok = false;
        break;
      }
    }
    if (!ok || !ids || initials === length) continue;
    if (length > 1 && !spansDistinctWords(scan, k, end, ids)) continue;
    // "Carl's wife" is someone else than Carl: a name the list does not hold by that phrase.
    if (scan.norms[end - 1].endsWith("'s") && RELATIVES.has(scan.norms[end] ?? '')) {
      return {
        kind: 'guest',
        from: i,
        to: end + 1,
        phrase: phraseOf(scan, i, end + 1),
        ids: [],
        unknown: true,
        relative: true,
      };
    }
    return {
      kind: 'guest',
      from: i,
      to: end,
      phrase: phraseOf(scan, i, end),
      ids: byTitle(scan, i, k, [...ids]),
      fuzzy,
    };
  }
  return null;
}

/** "Prof. Hale" is the Hale whose display name carries that title, when one does. */
function byTitle(scan: Scan, from: number, to: number, ids: string[]): string[] {
  if (ids.length < 2 || from === to) return ids;
  const titles = scan.norms.slice(from, to).map((w) => w.replace(/\.$/, ''));
  const titled = ids.filter((id) => {
    const display = tokenize(scan.index.guestById.get(id)?.displayName ?? '').map((t) =>
      t.norm.replace(/\.$/, ''),
    );
    return titles.some((title) => display.includes(title));
  });
  return titled.length > 0 ? titled : ids;
}

/** "Anna Anna" is not a first and a last name: each word of a span must be a different name word. */
function spansDistinctWords(scan: Scan, from: number, to: number, ids: Set<string>): boolean {
  const words = scan.norms.slice(from, to).map((w) => nameKey(w.replace(/\.$/, '')));
  return new Set(words).size === words.length || ids.size === 0;
}

/** A capitalised word (or any word of an all-lower-case text) that is no word of the sentence. */
function looksLikeName(scan: Scan, i: number): boolean {
  const token = scan.tokens[i];
  if (token.punct || /^\d/.test(token.norm)) return false;
  const norm = token.norm.replace(/'s$/, '');
  if (KINSHIP.has(norm)) return token.capital;
  if (VOCABULARY.has(norm) || VOCABULARY.has(token.norm) || TITLES.has(norm.replace(/\.$/, '')))
    return false;
  if (ROOM_WORDS.has(norm) || STORY_WORDS.has(norm) || APP_VERBS.has(norm)) return false;
  return token.capital || (scan.allLower && opensName(scan, i));
}

/**
 * "the groom", "the bride's parents": people the guest list knows by their names only. They are
 * asked about, never taken for the group "Groom's side" or for a guest.
 */
function coupleMemberAt(scan: Scan, i: number): Mention | null {
  const { norms } = scan;
  if (norms[i] !== 'the') return null;
  const word = norms[i + 1];
  let to = -1;
  if ((word === 'bride' || word === 'groom') && !GROUP_MARKERS.has(norms[i + 2] ?? '')) to = i + 2;
  if ((word === "bride's" || word === "groom's") && RELATIVES.has(norms[i + 2] ?? '')) to = i + 3;
  if (to === -1) return null;
  return {
    kind: 'guest',
    from: i,
    to,
    phrase: phraseOf(scan, i, to),
    ids: [],
    unknown: true,
    relative: true,
  };
}

function mentionsOf(scan: Scan): Item[] {
  const items: Item[] = [];
  const { tokens } = scan;
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i];
    if (token.punct) {
      items.push({ t: 'punct', norm: token.norm });
      i++;
      continue;
    }
    const mention = tableAt(scan, i) ?? groupAt(scan, i) ?? guestAt(scan, i);
    if (mention) {
      items.push({ t: 'mention', m: mention });
      i = mention.to;
      continue;
    }
    const person = coupleMemberAt(scan, i);
    if (person) {
      items.push({ t: 'mention', m: person });
      i = person.to;
      continue;
    }
    if (looksLikeName(scan, i)) {
      let end = i + 1;
      while (
        end < tokens.length &&
        end - i < 3 &&
        looksLikeName(scan, end) &&
        tokens[end].capital &&
        !guestAt(scan, end)
      )
        end++;
      // "Li Na" when only a Li is on the list: the whole name is unknown, not Li plus a stranger.
      const last = items[items.length - 1];
      const joined =
        token.capital &&
        last?.t === 'mention' &&
        last.m.kind === 'guest' &&
        !last.m.unknown &&
        last.m.to === i &&
        last.m.to - last.m.from === 1 &&
        tokens[last.m.from].capital;
      const from = joined ? last.m.from : i;
      if (joined) items.pop();
      items.push({
        t: 'mention',
        m: {
          kind: 'guest',
          from,
          to: end,
          phrase: phraseOf(scan, from, end),
          ids: joined ? last.m.ids : [],
          unknown: true,
        },
      });
      i = end;
      continue;
    }
    items.push({ t: 'word', norm: token.norm, token });
    i++;
  }
  return items;
}

// ----- clauses -----

type Found = { relation: Relation; at: number; end: number };

function relationsIn(items: readonly Item[]): Found[] {
  const found: Found[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.t === 'mention' && item.m.kind === 'table') {
      found.push({ relation: 'table', at: i, end: i + 1 });
      continue;
    }
    if (item.t !== 'word') continue;
    for (const { words, relation } of RELATIONS) {
      let ok = true;
      for (let k = 0; k < words.length; k++) {
        const next = items[i + k];
        if (!next || next.t !== 'word' || next.norm !== words[k]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      // "with" after "together" is part of "together with"; "close" only as "close to/by".
      if (relation === 'same' && words[0] === 'with' && found[found.length - 1]?.end === i) break;
      found.push({ relation, at: i, end: i + words.length });
      i += words.length - 1;
      break;
    }
  }
  return found;
}

/** A comma followed by a name between two relations: "Claire next to Julien, and Oliver at table 3". */
function commaBefore(segment: readonly Item[], from: number, to: number): boolean {
  for (let k = from; k < to; k++) {
    const item = segment[k];
    if (item.t === 'punct' && item.norm === ',') {
      return segment.slice(k + 1, to).some((x) => x.t === 'mention');
    }
  }
  return false;
}

type Clause = { items: Item[]; relation: Found | null; tables: Mention[] };

function clausesOf(items: readonly Item[]): Clause[] {
  const segments: Item[][] = [[]];
  for (const item of items) {
    if (item.t === 'punct' && HARD_STOPS.has(item.norm)) segments.push([]);
    else segments[segments.length - 1].push(item);
  }
  const clauses: Clause[] = [];
  for (const segment of segments) {
    if (segment.length === 0) continue;
    const found = relationsIn(segment);
    const cuts: number[] = [];
    for (let n = 0; n + 1 < found.length; n++) {
      const a = found[n];
      const b = found[n + 1];
      // A table after a relation is where the relation's guests sit; two tables are two clauses.
      if (b.relation === 'table' && a.relation !== 'table' && !commaBefore(segment, a.end, b.at)) {
        continue;
      }
      if (a.relation === 'empty' && b.relation === 'table') continue;
      let cut = -1;
      for (let k = a.end; k < b.at; k++) {
        const item = segment[k];
        const conj = (item.t === 'word' || item.t === 'punct') && CONJUNCTIONS.has(item.norm);
        if (!conj) continue;
        const subjectAfter = segment.slice(k + 1, b.at).some((x) => x.t === 'mention');
        if (subjectAfter || cut === -1) cut = k;
      }
      if (cut === -1) {
        const firstMention = segment.findIndex(
          (x, k) => k >= a.end && k < b.at && x.t === 'mention',
        );
        cut = firstMention === -1 ? b.at : firstMention + 1;
      }
      if (cut > (cuts[cuts.length - 1] ?? -1)) cuts.push(cut);
    }
    let from = 0;
    for (const cut of [...cuts, segment.length]) {
      const part = segment.slice(from, cut);
      from = cut;
      if (part.length === 0) continue;
      const inPart = relationsIn(part);
      const main = inPart.find((f) => f.relation !== 'table') ?? null;
      const tables = part.flatMap((x) => (x.t === 'mention' && x.m.kind === 'table' ? [x.m] : []));
      clauses.push({ items: part, relation: main ?? inPart[0] ?? null, tables });
    }
  }
  return clauses;
}

// ----- building rules -----

type Slot = { mention: Mention; ids: string[] };
type Planned = {
  type: KnownRuleType;
  guests: Slot[];
  table?: Slot;
  configuration: RuleConfiguration;
  groupLabel?: string;
};

type Reading =
  | {
      ok: true;
      planned: Planned[];
      priority: KnownRulePriority | null;
      mentions: Mention[];
      subjects?: Mention[];
    }
  | { ok: false; reason: string; mentions: Mention[]; type?: KnownRuleType };

const wordsOf = (items: readonly Item[]) =>
  items.flatMap((x) =>
    x.t === 'word' || x.t === 'punct' ? [x.norm] : x.t === 'mention' ? ['\u0000'] : [],
  );

function priorityOf(words: readonly string[]): KnownRulePriority | null {
  if (anyPhrase(words, SOFT_PHRASES)) return 'soft';
  if (anyPhrase(words, HARD_PHRASES)) return 'hard';
  return null;
}

function negated(words: readonly string[]): boolean {
  return words.some((w) => NEGATIONS.has(w)) || anyPhrase(words, NEGATION_PHRASES);
}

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

const FLIP: Partial<Record<Relation, Relation>> = {
  adjacent: 'adjacent',
  between: 'between',
  same: 'different',
  different: 'same',
  near: 'away',
  away: 'near',
};

/** The clause before: everyone it named, and the guests its relation started from. */
type Previous = { all: Mention[]; subjects: Mention[] };

function readClause(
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
  if (
    subjects.length === 0 &&
    (objectsM.length === 0 || relation.relation === 'between' || binary(relation.relation))
  ) {
    // "…, and away from Priya" goes on from the guests the clause before started from; "… keep
    // them apart" takes everyone it named.
    const pronoun = words.some((w) => PRONOUNS.has(w));
    if (objectsM.length > 0 && previous.subjects.length > 0) subjects = previous.subjects;
    else if (pronoun && previous.all.length > 0) subjects = previous.all;
  }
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
  return read.ok ? { ...read, subjects } : read;
}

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
    return {
      ok: true,
      priority,
      mentions,
      planned: guests.map((g) => tableRule(type, [g], tableSlot!)),
    };
  }

  let rel: Relation = relation.relation;
  if (neg) rel = FLIP[rel] ?? rel;
  const group = [...subjects, ...objectsM].find((m) => m.kind === 'group');
  const all = expand([...subjects, ...objectsM]);
  const planned: Planned[] = [];

  if (rel === 'same' || rel === 'different') {
    const together = rel === 'same';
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
  for (const [a, b] of list)
    planned.push({ type, guests: [a, b], configuration: { ...configuration } });
  addTableRules(planned, tableSlot, all, neg, prefer);
  return { ok: true, priority, mentions, planned };
}

const binary = (relation: Relation) =>
  relation === 'adjacent' || relation === 'near' || relation === 'away';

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
    const key = guest.mention.kind === 'group' ? undefined : guest.mention;
    if (key && seen.has(key)) continue;
    if (key) seen.add(key);
    planned.push(tableRule(prefer ? 'PREFERRED_TABLE' : 'FIXED_TABLE', [guest], table));
  }
}

function tableRule(type: KnownRuleType, guests: Slot[], table: Slot): Planned {
  return { type, guests, table, configuration: {} };
}

function emptyCount(items: readonly Item[], at: number): number {
  const norms = items.map((x) => (x.t === 'word' ? x.norm : ''));
  for (let k = at - 1; k >= Math.max(0, at - 3); k--) {
    const found = numberAt(norms, k);
    if (found) return found.value;
  }
  const after = numberAt(norms, at + 2);
  return after ? after.value : 1;
}

// ----- words for the user -----

function joinNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function lineOf(
  type: KnownRuleType,
  names: string,
  tableName: string | undefined,
  configuration: RuleConfiguration,
  priority: KnownRulePriority,
): string {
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
        const count = Number(configuration.emptySeatCount ?? 1);
        const seats = `${count} empty seat${count === 1 ? '' : 's'}`;
        const where = tableName ? ` at ${tableName}` : '';
        return names ? `Keep ${seats}${where} next to ${names}` : `Keep ${seats}${where}`;
      }
    }
  })();
  return `${sentence} (${priority} rule)`;
}

// ----- refusals before reading -----

/** `free`: the words outside the names found, so a table called "Rose Garden" is no garden. */
function refusal(words: readonly string[], free: readonly string[], text: string): string | null {
  const first = words[0] === 'please' ? words[1] : words[0];
  const request = ['can', 'could', 'would', 'will'].includes(words[0]) && words[1] === 'you';
  if (
    !request &&
    (text.trim().endsWith('?') ||
      (first !== undefined &&
        QUESTION_STARTS.has(first) &&
        !words.includes('you') &&
        !['not', 'never'].includes(words[words.indexOf(first) + 1])))
  ) {
    return 'This reads as a question, not a rule: state how the guests should sit.';
  }
  if (anyPhrase(words, PERMISSION_PHRASES)) {
    return 'This says what is allowed, not what must happen: no rule is needed for it.';
  }
  if (first !== undefined && APP_VERBS.has(first)) {
    return 'This is an instruction to the app, not a seating rule: use the screen\u2019s buttons for it.';
  }
  if (words.includes('either') || words.includes('or')) {
    return 'A choice ("either … or …") cannot be stated as one rule: write the rule you want.';
  }
  const conditional = words.some(
    (w, i) =>
      (w === 'if' && !PRESERVED_IFS.some((p) => hasPhrase(words.slice(Math.max(0, i - 1)), p))) ||
      w === 'unless',
  );
  if (['except', 'excluding'].some((w) => words.includes(w)) || hasPhrase(words, 'other than')) {
    return 'An exception ("except …") cannot be part of a rule: write the rules without it.';
  }
  if (conditional)
    return 'A condition ("if …", "unless …") cannot be part of a rule: write the rule itself.';
  const room = free.find((w) => ROOM_WORDS.has(w));
  if (room) {
    return `The rules cannot place guests by a part of the room ("${room}"): they know tables, neighbours, near and away.`;
  }
  for (const [phrase, reason] of UNSUPPORTED_PHRASES) if (hasPhrase(words, phrase)) return reason;
  const story =
    words.some((w) => STORY_WORDS.has(w)) ||
    hasPhrase(words, 'last year') ||
    hasPhrase(words, 'last time');
  if (story && !words.some((w) => ASKING_WORDS.has(w))) {
    return 'This tells what happened, not how to seat them.';
  }
  return null;
}

// ----- the entry point -----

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

/** A table named by a bare number reads as "Table 7". */
const tableLabel = (name: string) => (/^\d+$/.test(name.trim()) ? `Table ${name.trim()}` : name);
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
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
