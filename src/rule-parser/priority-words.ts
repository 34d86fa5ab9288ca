// How a sentence says whether a rule is hard or soft, and whether a table is a wish.
import type { KnownRulePriority, KnownRuleType } from '../engine';
import { anyPhrase } from './words';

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
/**
 * Tested before the hard phrases, so "must" together with "if possible" reads as soft.
 */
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
/**
 * All of these are soft phrases as well. They also turn a named table into PREFERRED_TABLE,
 * whereas a word such as "maybe" softens the priority and by itself leaves FIXED_TABLE.
 */
export const PREFER_PHRASES = [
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

/**
 * The Record type demands an entry for every rule type, so a new type does not compile until it
 * gets a default here.
 */
export const TYPE_DEFAULT_PRIORITY: Record<KnownRuleType, KnownRulePriority> = {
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

/**
 * Returns null when the words say nothing about priority; readClause then falls back to the
 * sentence's.
 */
export function priorityOf(words: readonly string[]): KnownRulePriority | null {
  if (anyPhrase(words, SOFT_PHRASES)) return 'soft';
  if (anyPhrase(words, HARD_PHRASES)) return 'hard';
  return null;
}
