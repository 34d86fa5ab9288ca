// Sentences that make no rule (questions, permissions, instructions, stories), known before reading.
import { anyPhrase, hasPhrase } from './words';

/**
 * One of these anywhere in the sentence is enough, so "Ann can sit next to Bob" is refused as a
 * permission.
 */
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

/**
 * These count only as the first word, after an optional "please"; mid-sentence they do not make a
 * question.
 */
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

/**
 * Compared with the first word only, so "move Ann next to Bob" is refused, while a "move" later in
 * the sentence passes this check.
 */
export const APP_VERBS = new Set([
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

/**
 * Looked up one word at a time, so an entry must be a single word and a plural needs its own.
 */
export const ROOM_WORDS = new Set([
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
/**
 * Order matters: the first listed phrase that occurs supplies the reason. The search covers all
 * the words, names included.
 */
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

/**
 * These refuse a sentence only when no word from ASKING_WORDS stands with them: "Ann argued with
 * Bob" is refused, "Ann argued with Bob, keep them apart" goes through.
 */
export const STORY_WORDS = new Set([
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

/** `free`: the words outside the names found, so a table called "Rose Garden" is no garden. */
export function refusal(
  words: readonly string[],
  free: readonly string[],
  text: string,
): string | null {
  // Undefined for an empty sentence or a lone "please", hence the checks below.
  const first = words[0] === 'please' ? words[1] : words[0];
  // "Can you put Ann next to Bob?" is a polite order, so neither its first word nor its question
  // mark makes it a question.
  const request = ['can', 'could', 'would', 'will'].includes(words[0]) && words[1] === 'you';
  // "Can Ann sit at table 3" is a question even without the mark. A "you" anywhere, or "not" or
  // "never" right after the opening word, lifts the first-word test; a closing question mark still
  // counts.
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
  // The tests run in a fixed order and the first reason found is the one returned, so moving a
  // test changes which message a sentence with several problems gets.
  if (anyPhrase(words, PERMISSION_PHRASES)) {
    return 'This says what is allowed, not what must happen: no rule is needed for it.';
  }
  if (first !== undefined && APP_VERBS.has(first)) {
    return 'This is an instruction to the app, not a seating rule: use the screen\u2019s buttons for it.';
  }
  if (words.includes('either') || words.includes('or')) {
    return 'A choice ("either … or …") cannot be stated as one rule: write the rule you want.';
  }
  // An "if" that belongs to a wish sets no condition. The slice starts one word early because
  // "nice if" begins before the "if"; the floor of 0 prevents a negative index, which slice would
  // count from the end.
  const conditional = words.some(
    (w, i) =>
      (w === 'if' && !PRESERVED_IFS.some((p) => hasPhrase(words.slice(Math.max(0, i - 1)), p))) ||
      w === 'unless',
  );
  // Tested ahead of the condition, so a sentence with both "except" and "if" gets this reason.
  if (['except', 'excluding'].some((w) => words.includes(w)) || hasPhrase(words, 'other than')) {
    return 'An exception ("except …") cannot be part of a rule: write the rules without it.';
  }
  if (conditional)
    return 'A condition ("if …", "unless …") cannot be part of a rule: write the rule itself.';
  // Finds the first such word in the order of the sentence, and the message quotes it.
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
  // Null means no objection was found, not that a rule will come out: readClause can still refuse
  // a clause.
  return null;
}
