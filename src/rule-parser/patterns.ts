import type { KnownRulePriority, KnownRuleType } from '../engine';

// Building blocks. Names stop at any line break (\r included, so CR-only and CRLF texts behave
// like LF ones); whitespace between words may be any whitespace, line breaks too.
const LINE_CHAR = '[^\\n\\r\\u2028\\u2029]';
/** A name: as short as the rest of the pattern allows. */
const NAME = `(${LINE_CHAR}+?)`;
/** Uncaptured words, as few as possible. */
const REST = `${LINE_CHAR}+?`;
/** A table number: all the digits that stand there. */
const TABLE = '([0-9]+)';
const WS = '\\s+';
/** A full stop or the very end of the text (no multiline flag, so `$` never means "end of line"). */
const STOP = '(?:\\.|$)';
/** The phrase must end a word: whitespace, the end of the text or ":" comes next. */
const PHRASE_END = '(?=\\s|$|:)';

/**
 * Phone keyboards turn ' into a typographic ’ as the user types; both must read the same, or
 * "can’t sit next to" would fall through to the MUST_ADJACENT pattern and mean the opposite.
 */
const APOSTROPHE = "['\u2019]";

const seq = (...parts: string[]): string => parts.join('');
/** Greedy optional part: taken whenever the rest can still match. */
const opt = (...parts: string[]): string => `(?:${parts.join('')})?`;
/** Alternatives, tried in the order given. */
const oneOf = (...alternatives: string[]): string => `(?:${alternatives.join('|')})`;
/** A quoted word or phrase, matched literally (each space is exactly one space). */
const lit = (phrase: string): string =>
  phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/'/g, APOSTROPHE);

/**
 * WS ["and" WS REST] WS. Left out, the "and" part leaves two adjacent runs, which match exactly
 * what one run of two or more does; writing it so spares the matcher a cubic search over long
 * blank stretches.
 */
const WS_AND_REST_WS = oneOf(seq(WS, 'and', WS, REST, WS), '\\s{2,}');

/** Which configuration value a pattern proposes. */
export type ConfigurationKind = 'none' | 'fixedTable' | 'preferredTable' | 'distance';

export type RulePattern = {
  regex: RegExp;
  type: KnownRuleType;
  priority: KnownRulePriority;
  configuration: ConfigurationKind;
  confidence: number;
};

const pattern = (
  source: string,
  type: KnownRuleType,
  priority: KnownRulePriority,
  configuration: ConfigurationKind,
  confidence: number,
): RulePattern => ({
  regex: new RegExp(`^${source}`, 'i'),
  type,
  priority,
  configuration,
  confidence,
});

/** The sentence patterns, in the order they are tried: the first that matches decides. */
export const RULE_PATTERNS: readonly RulePattern[] = [
  pattern(
    seq(
      NAME,
      WS,
      oneOf(
        lit('does not sit next to'),
        lit('should not sit next to'),
        lit("shouldn't sit next to"),
        lit('may not sit next to'),
        lit("musn't sit next to"),
      ),
      WS,
      NAME,
      STOP,
    ),
    'NOT_ADJACENT',
    'hard',
    'none',
    0.9,
  ),
  pattern(
    seq(
      NAME,
      WS,
      oneOf(lit("can't"), lit('cannot'), lit('may not'), lit('should not')),
      WS,
      opt('sit', WS),
      oneOf(seq('next', WS, 'to'), 'beside', seq('adjacent', WS, 'to')),
      WS,
      NAME,
      STOP,
    ),
    'NOT_ADJACENT',
    'hard',
    'none',
    0.85,
  ),
  pattern(
    seq(
      NAME,
      WS,
      opt('must', WS),
      opt('sit', WS),
      oneOf(seq('next', WS, 'to'), 'beside', seq('together', WS, 'with')),
      WS,
      NAME,
      STOP,
    ),
    'MUST_ADJACENT',
    'hard',
    'none',
    0.85,
  ),
  pattern(
    seq(
      NAME,
      WS_AND_REST_WS,
      opt('must', WS),
      opt('be', WS),
      opt('at', WS),
      opt('the', WS),
      'same',
      WS,
      'table',
      PHRASE_END,
    ),
    'SAME_TABLE',
    'hard',
    'none',
    0.8,
  ),
  pattern(
    seq(
      NAME,
      WS,
      opt('should', WS),
      oneOf('not', 'never'),
      WS,
      opt('be', WS),
      opt('at', WS),
      opt('the', WS),
      oneOf(seq('same', WS, 'table'), seq('at', WS, 'the', WS, 'same', WS, 'table')),
      PHRASE_END,
    ),
    'DIFFERENT_TABLE',
    'hard',
    'none',
    0.8,
  ),
  pattern(
    seq(
      NAME,
      WS,
      opt('must', WS),
      opt('sit', WS),
      oneOf('at', 'on'),
      WS,
      opt('table', WS),
      TABLE,
      STOP,
    ),
    'FIXED_TABLE',
    'hard',
    'fixedTable',
    0.9,
  ),
  pattern(
    seq(
      NAME,
      WS,
      oneOf('prefer', 'prefers', seq('would', WS, 'like')),
      WS,
      opt('table', WS),
      TABLE,
      STOP,
    ),
    'PREFERRED_TABLE',
    'soft',
    'preferredTable',
    0.85,
  ),
  pattern(
    seq(
      opt('the', WS),
      NAME,
      WS,
      oneOf('family', 'group', 'team'),
      WS,
      opt('should', WS),
      opt('sit', WS),
      oneOf('together', seq('be', WS, 'seated', WS, 'together')),
      STOP,
    ),
    'GROUP_TOGETHER',
    'soft',
    'none',
    0.7,
  ),
  pattern(
    seq(
      opt('the', WS),
      NAME,
      WS,
      oneOf('family', 'group', 'team'),
      WS,
      opt('should', WS),
      oneOf('not', 'never'),
      WS,
      opt('sit', WS),
      oneOf('together', seq('at', WS, 'the', WS, 'same', WS, 'table')),
      STOP,
    ),
    'GROUP_SEPARATE',
    'hard',
    'none',
    0.75,
  ),
  pattern(
    seq(
      NAME,
      WS,
      opt('should', WS),
      opt('be', WS),
      oneOf(seq('away', WS, 'from'), seq('separated', WS, 'from')),
      WS,
      NAME,
      STOP,
    ),
    'AWAY_FROM',
    'soft',
    'distance',
    0.7,
  ),
  pattern(
    seq(
      NAME,
      WS,
      opt('should', WS),
      opt('sit', WS),
      oneOf('near', seq('close', WS, 'to')),
      WS,
      NAME,
      STOP,
    ),
    'NEAR',
    'soft',
    'distance',
    0.7,
  ),
];
