// Finding the guests and groups a sentence names, and turning its tokens into items.
import { fuzzyWords, groupCore, wholeName } from './rule-index';
import { isWord, phraseOf } from './mention-scan';
import type { Item, Mention, Scan } from './mention-scan';
import { APP_VERBS, ROOM_WORDS, STORY_WORDS } from './refusal';
import { tableAt } from './table-mentions';
import { nameKey, TITLES, tokenize, VOCABULARY } from './words';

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

export function mentionsOf(scan: Scan): Item[] {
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
