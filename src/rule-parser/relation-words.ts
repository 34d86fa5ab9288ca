// How a sentence says the seating relation, and how it says "not".
import { anyPhrase } from './words';

/**
 * 'table' has no phrase in the list below, so a match on RELATIONS cannot yield it; it needs
 * another source, such as a named table.
 */
export type Relation =
  'adjacent' | 'between' | 'same' | 'different' | 'near' | 'away' | 'empty' | 'table';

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
/**
 * Array sort is stable, so phrases of equal length keep their listed order while longer ones move
 * ahead: "at the same table as" (5 words) is tried before "same table" (2).
 */
export const RELATIONS = RELATION_PHRASES.map(([phrase, relation]) => ({
  words: phrase.split(' '),
  relation,
})).sort((a, b) => b.words.length - a.words.length);

/**
 * Bare spellings such as "cant" are not members, so they count only once corrected to the form
 * with an apostrophe.
 */
export const NEGATIONS = new Set([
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
/**
 * None of these words is in NEGATIONS, so the single-word test misses them; a plain "no" does not
 * negate by itself.
 */
const NEGATION_PHRASES = [
  'no way',
  'anywhere but',
  'by no means',
  'under no circumstances',
  'no chance',
];

/**
 * Tells whether a negation is present, not how many: two in one sentence still give true and do
 * not cancel out.
 */
export function negated(words: readonly string[]): boolean {
  return words.some((w) => NEGATIONS.has(w)) || anyPhrase(words, NEGATION_PHRASES);
}

/**
 * 'adjacent' and 'between' map to themselves because Relation has no opposite for them, so a
 * caller must also keep the negation itself. 'empty' and 'table' have no entry and give undefined.
 */
export const FLIP: Partial<Record<Relation, Relation>> = {
  adjacent: 'adjacent',
  between: 'between',
  same: 'different',
  different: 'same',
  near: 'away',
  away: 'near',
};

/**
 * 'same' stays out because one such rule can hold a whole list: "Carl, Dana and Priya together" is
 * one rule, while "apart" gives three pairs.
 */
export const binary = (relation: Relation) =>
  relation === 'adjacent' || relation === 'near' || relation === 'away';
