// Text folding, tokens and the fixed vocabulary the understanding layer reads sentences with.

export type Token = {
  /** As typed. */
  raw: string;
  /** Lower case, accents folded, apostrophes straight, typos of common words corrected. */
  norm: string;
  start: number;
  end: number;
  /** A punctuation mark rather than a word. */
  punct: boolean;
  /** Starts with a capital letter as typed. */
  capital: boolean;
};

const LETTER_FOLDS: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/**
 * Lower case with the accents of Latin letters dropped (Zoë = Zoe), typographic apostrophes and
 * dashes made plain. Other scripts keep their own marks: they carry meaning there.
 */
export function fold(text: string): string {
  // Most names and sentences are plain ASCII: nothing to fold but the case.
  if (/^[\x20-\x7e]*$/.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ßøæœłđðþı]/g, (ch) => LETTER_FOLDS[ch] ?? ch)
    .replace(/[\u2018\u2019\u02bc`´]/g, "'")
    .replace(/[\u2010-\u2013]/g, '-')
    .normalize('NFC');
}

/** Abbreviations whose full stop belongs to the word, not to the sentence. */
const DOTTED = new Set([
  'dr',
  'mr',
  'mrs',
  'ms',
  'mx',
  'prof',
  'fr',
  'rev',
  'st',
  'jr',
  'sr',
  'no',
  'nr',
]);

/** Social titles: skipped in front of a name, never a name of their own. */
export const TITLES = new Set([
  'mr',
  'mrs',
  'ms',
  'mx',
  'miss',
  'dr',
  'doctor',
  'prof',
  'professor',
  'fr',
  'rev',
  'reverend',
  'sir',
  'dame',
  'lord',
  'lady',
]);

/** Common misspellings and keyboard shortcuts of the words that carry a rule. */
const WORD_FIXES: Record<string, string> = {
  nxt: 'next',
  nex: 'next',
  enxt: 'next',
  besdie: 'beside',
  bside: 'beside',
  besid: 'beside',
  togther: 'together',
  togeter: 'together',
  toghether: 'together',
  togehter: 'together',
  tabel: 'table',
  tabl: 'table',
  tbl: 'table',
  tabels: 'tables',
  seperate: 'separate',
  seperated: 'separated',
  seprate: 'separate',
  diffrent: 'different',
  differnt: 'different',
  diferent: 'different',
  neer: 'near',
  clsoe: 'close',
  awya: 'away',
  cant: "can't",
  cannt: 'cannot',
  dont: "don't",
  doesnt: "doesn't",
  shouldnt: "shouldn't",
  musnt: "mustn't",
  mustnt: "mustn't",
  "musn't": "mustn't",
  wont: "won't",
  isnt: "isn't",
  arent: "aren't",
  wouldnt: "wouldn't",
  couldnt: "couldn't",
  mayn: 'may',
  prefere: 'prefer',
  prefers: 'prefers',
  plz: 'please',
  pls: 'please',
  '&': 'and',
  '+': 'and',
};

// Letters are told without Unicode property escapes, which the phone's JavaScript engine may lack:
// a cased letter changes with its case; the scripts without case are listed by block.
const UNCASED_LETTERS: readonly [number, number][] = [
  [0x00aa, 0x00aa],
  [0x00ba, 0x00ba],
  [0x0300, 0x036f], // combining marks
  [0x0590, 0x05ff], // Hebrew
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f],
  [0x0900, 0x0dff], // the Indic scripts
  [0x0e00, 0x0eff], // Thai, Lao
  [0x1000, 0x109f], // Myanmar
  [0x10a0, 0x10ff], // Georgian
  [0x1100, 0x11ff], // Hangul jamo
  [0x1200, 0x137f], // Ethiopic
  [0x1780, 0x17ff], // Khmer
  [0x3040, 0x30ff], // kana
  [0x3400, 0x4dbf], // CJK
  [0x4e00, 0x9fff],
  [0xac00, 0xd7af], // Hangul
  [0xf900, 0xfaff],
  [0x20000, 0x2ffff],
];

function isWordChar(ch: string): boolean {
  const ascii = ch.charCodeAt(0);
  if (ch.length === 1 && ascii < 128) {
    return (
      (ascii >= 48 && ascii <= 57) || (ascii >= 97 && ascii <= 122) || (ascii >= 65 && ascii <= 90)
    );
  }
  if (ch.toLowerCase() !== ch.toUpperCase()) return true;
  const code = ch.codePointAt(0) ?? 0;
  return UNCASED_LETTERS.some(([from, to]) => code >= from && code <= to);
}

const isCapital = (text: string) => {
  const first = String.fromCodePoint(text.codePointAt(0) ?? 32);
  return first !== first.toLowerCase();
};

const MARKS = new Set(['.', ',', ';', ':', '!', '?', '&', '+', '/', '(', ')']);

/** Words (letters and digits, with inner ' and -) and marks, in order, with their offsets. */
function scan(text: string): { start: number; text: string; mark: boolean }[] {
  const found: { start: number; text: string; mark: boolean }[] = [];
  const at = (i: number) =>
    text.charCodeAt(i) < 0xd800 ? text[i] : String.fromCodePoint(text.codePointAt(i) ?? 32);
  let i = 0;
  while (i < text.length) {
    const ch = at(i);
    if (isWordChar(ch)) {
      let j = i + ch.length;
      while (j < text.length) {
        const next = at(j);
        if (isWordChar(next)) j += next.length;
        else if ((next === "'" || next === '-') && j + 1 < text.length && isWordChar(at(j + 1)))
          j++;
        else break;
      }
      if (text[j] === "'") j++; // "kids'"
      found.push({ start: i, text: text.slice(i, j), mark: false });
      i = j;
    } else {
      if (MARKS.has(ch)) found.push({ start: i, text: ch, mark: true });
      i += ch.length;
    }
  }
  return found;
}

/** The words and marks of a text, in order. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const folded = fold(text);
  // Folding can change lengths (ß → ss); offsets then refer to the folded text, which is only used
  // to cut out the typed phrase, so the raw text is folded once and sliced by the same offsets.
  const source = folded.length === text.length ? text : folded;
  const found = scan(folded);
  for (let n = 0; n < found.length; n++) {
    const { start, mark } = found[n];
    let norm = found[n].text;
    let end = start + norm.length;
    if (!mark && folded[end] === '.' && (norm.length === 1 || DOTTED.has(norm))) {
      // "Dr." and "C." keep their stop: it ends no sentence. "No." only before a number.
      if (norm !== 'no' || /^\.\s*\d/.test(folded.slice(end))) {
        end += 1;
        n++;
      }
    }
    if (norm.endsWith("'") && !norm.endsWith("s'")) norm = norm.slice(0, -1);
    // "Priya'd like": the name and the "'d" are two words.
    const clitic = norm.includes("'") ? /^(.+)('d|'ll|'re|'ve)$/.exec(norm) : null;
    if (clitic && !WORD_FIXES[norm]) {
      const cut = start + clitic[1].length;
      tokens.push(wordToken(source, clitic[1], start, cut));
      tokens.push(wordToken(source, clitic[2], cut, end));
      continue;
    }
    norm = WORD_FIXES[norm] ?? norm;
    const raw = source.slice(start, end);
    tokens.push({ raw, norm, start, end, punct: mark, capital: !mark && isCapital(raw) });
  }
  return tokens;
}

function wordToken(source: string, norm: string, start: number, end: number): Token {
  const raw = source.slice(start, end);
  return { raw, norm, start, end, punct: false, capital: isCapital(raw) };
}

/** A name token as keyed in the index: apostrophes dropped, so O'Brien = OBrien. */
export const nameKey = (norm: string) => norm.replace(/'/g, '');

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

/**
 * The number written at tokens[i] ("7", "seven", "twenty one", "twenty-one") and how many tokens
 * it takes, or null.
 */
export function numberAt(
  norms: readonly string[],
  i: number,
): { value: number; length: number } | null {
  const word = norms[i];
  if (word === undefined) return null;
  if (/^\d+$/.test(word)) return { value: parseInt(word, 10), length: 1 };
  const hyphen = word.split('-');
  if (hyphen.length === 2 && NUMBER_WORDS[hyphen[0]] >= 20 && NUMBER_WORDS[hyphen[1]] < 10) {
    return { value: NUMBER_WORDS[hyphen[0]] + NUMBER_WORDS[hyphen[1]], length: 1 };
  }
  const value = NUMBER_WORDS[word];
  if (value === undefined) return null;
  const next = NUMBER_WORDS[norms[i + 1] ?? ''];
  if (value >= 20 && value % 10 === 0 && next !== undefined && next < 10) {
    return { value: value + next, length: 2 };
  }
  return { value, length: 1 };
}

/** The number a table's name carries: its digits, or its number words ("Table Three"). */
export function numberInName(norms: readonly string[]): number | null {
  for (let i = 0; i < norms.length; i++) {
    if (/^\d+$/.test(norms[i])) return parseInt(norms[i], 10);
    const match = /^t(\d+)$/.exec(norms[i]);
    if (match) return parseInt(match[1], 10);
  }
  for (let i = 0; i < norms.length; i++) {
    const found = numberAt(norms, i);
    if (found) return found.value;
  }
  return null;
}

/**
 * Words that carry the sentence rather than name anyone: a guest whose name is one of them is found
 * only when it is typed with a capital (Will, May, Grace stay guests).
 */
export const VOCABULARY = new Set(
  `
a about absolutely across after again against all allowed alongside also always am an and another any anyone
anything anywhere apart are aren't around as at avoid away aways back be beside besides best better between
bit both bride's bride bridesmaid bridesmaids but by can can't cannot close closer come comes could couldn't
couple cousins daughter definitely did different distance distant do does doesn't don't down each either else
empty even ever every everyone everybody except family far few fine first for free friends from front get gets
give go good groom groom's group guest guests had has have having he head her here him his honestly how i if
ideally important in into is isn't it it's its just keep kids kid kid's kids' children children's last leave
let like likely love lot make may maybe me mean might mind more most much must mustn't my near nearby need
needs neither never next no nobody none nor not nothing now of off ok okay on once one only or other others
our out over own people perhaps place placed please possible preferably prefer preferred prefers pretty put
rather really right same sat save seat seated seating seats separate separated separately share shares
sharing she should shouldn't side sit sits sitting so some somewhere spare split spread stay stays still strictly
such sure table tables team than that the their them then there these they this those through to together too
top main try under until up upon us very want wants was way we were what when where whether which while who
whole why will with without won't would wouldn't yes yet you your seating seats chair chairs empty apart
each other circumstances rather love like lot also absolutely necessarily necessary required require
requires okay alright fine allowed permitted mind matter whatever sort kind group side bride groom
together apart away separate split spread near next close beside between same different different
husband wife mum mom dad mother father brother sister son daughter aunt uncle grandma grandpa nan nana
granny grandmother grandfather parents kids children baby babies boyfriend girlfriend partner fiance fiancee
ex family friend friends colleague colleagues boss
long young hall white black green brown king wood hill little price bell ward north west south east lane
fox day star stone field rice cross sharp hunt fair bright gray grey bird house home dean page english
french best end cook mason miller baker carter turner walker parker hunter knight bishop marsh moss
`
    .split(/\s+/)
    .filter(Boolean),
);

/** Damerau distance at most one between a and b (one insertion, deletion, change or swap). */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a[i] === b[i]) i++;
  if (la === lb) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** Every text made by removing one character: two words within one edit share one of these. */
export function deletions(word: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < word.length; i++) out.push(word.slice(0, i) + word.slice(i + 1));
  return out;
}

const phraseParts = new Map<string, string[]>();
export const hasPhrase = (words: readonly string[], phrase: string): boolean => {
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
export const anyPhrase = (words: readonly string[], phrases: readonly string[]) =>
  phrases.some((p) => hasPhrase(words, p));
