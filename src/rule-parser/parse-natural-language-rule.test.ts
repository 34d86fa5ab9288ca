/*
 * Runs sentences through the seating-rule parser, and names through the cleaner it uses, and
 * compares the results with tables of expected values. The rows become separate tests whose titles
 * print the input as JSON, so tabs and line breaks show as escapes. Because the first matching
 * sentence pattern decides, a reordered or loosened pattern shows up here as a changed type,
 * confidence or name list. The tests share no state and can run in any order.
 */
import type { KnownRulePriority, KnownRuleType, RuleConfiguration } from '../engine';
import { normaliseName, parseNaturalLanguageRule } from './index';

/**
 * The order of the members is the order of the test callback's parameters. Rows without a
 * configuration expect an empty object, which the callback fills in as a default.
 */
type Reading = [
  text: string,
  type: KnownRuleType,
  priority: KnownRulePriority,
  confidence: number,
  rawGuests: string[],
  configuration?: RuleConfiguration,
];

// A second name is matched as short as possible and ends at the first full stop, so "St. John"
// gives "St", and "Dr. Bob" gives "Dr", which cleans to nothing and is dropped. In "12 at 3" both
// captures are digits, so no guest is left, while the 3 still becomes the table.
describe('parseNaturalLanguageRule', () => {
  // prettier-ignore
  it.each<Reading>([
    ['Ann should not sit next to Bob', 'NOT_ADJACENT', 'hard', 0.9, ['Ann', 'Bob']],
    ["Ann musn't sit next to Bob", 'NOT_ADJACENT', 'hard', 0.9, ['Ann', 'Bob']],
    ['ann DOES NOT SIT NEXT TO bob', 'NOT_ADJACENT', 'hard', 0.9, ['ann', 'bob']],
    ["Tamsel can't sit next to Orrick", 'NOT_ADJACENT', 'hard', 0.85, ['Tamsel', 'Orrick']],
    ['Ann may not sit beside Bob', 'NOT_ADJACENT', 'hard', 0.85, ['Ann', 'Bob']],
    ['Ann cannot adjacent  to Bob', 'NOT_ADJACENT', 'hard', 0.85, ['Ann', 'Bob']],
    ["Ann can't\nsit next to\tBob", 'NOT_ADJACENT', 'hard', 0.85, ['Ann', 'Bob']],
    ["Mr can't sit next to Bob", 'NOT_ADJACENT', 'hard', 0.85, ['Bob']],
    // phone keyboards type a typographic apostrophe
    ['Ann can\u2019t sit next to Bob', 'NOT_ADJACENT', 'hard', 0.85, ['Ann', 'Bob']],
    ['Ann shouldn\u2019t sit next to Bob', 'NOT_ADJACENT', 'hard', 0.9, ['Ann', 'Bob']],
    // an unlisted negation falls through to pattern 3 and stays in the first name
    ['Ann must not sit next to Bob', 'MUST_ADJACENT', 'hard', 0.85, ['Ann must not', 'Bob']],
    ['Ann must sit next to St. John', 'MUST_ADJACENT', 'hard', 0.85, ['Ann', 'St']],
    ['Ann together with Bob.', 'MUST_ADJACENT', 'hard', 0.85, ['Ann', 'Bob']],
    ['Ann and Bob must be at the same table', 'SAME_TABLE', 'hard', 0.8, ['Ann']],
    ['Ann and Bob same table: always', 'SAME_TABLE', 'hard', 0.8, ['Ann']],
    ['Ann  must be at the same table', 'SAME_TABLE', 'hard', 0.8, ['Ann']],
    ['Ann should not be at the same table', 'DIFFERENT_TABLE', 'hard', 0.8, ['Ann']],
    // pattern 5 comes before 9; a full stop after "table" is not a phrase end for it
    ['Smith group never at the same table', 'DIFFERENT_TABLE', 'hard', 0.8, ['Smith group']],
    ['Smith group never at the same table.', 'GROUP_SEPARATE', 'hard', 0.75, ['Smith']],
    ['Ann must sit at table 3', 'FIXED_TABLE', 'hard', 0.9, ['Ann'], { fixedTableId: '3' }],
    ['12 at 3', 'FIXED_TABLE', 'hard', 0.9, [], { fixedTableId: '3' }],
    ['Mr. Bob on 012. Thanks', 'FIXED_TABLE', 'hard', 0.9, ['Bob'], { fixedTableId: '012' }],
    ['Ann would like table 9.', 'PREFERRED_TABLE', 'soft', 0.85, ['Ann'], { preferredTableId: '9' }],
    ['Ann prefer 7', 'PREFERRED_TABLE', 'soft', 0.85, ['Ann'], { preferredTableId: '7' }],
    ['Ann prefers table 7', 'PREFERRED_TABLE', 'soft', 0.85, ['Ann'], { preferredTableId: '7' }],
    ['The Smith family should sit together', 'GROUP_TOGETHER', 'soft', 0.7, ['Smith']],
    ['Jones team be seated together.', 'GROUP_TOGETHER', 'soft', 0.7, ['Jones']],
    ['The Smith family should not sit together', 'GROUP_SEPARATE', 'hard', 0.75, ['Smith']],
    ['Ann should be away from Bob', 'AWAY_FROM', 'soft', 0.7, ['Ann', 'Bob'], { distance: 2 }],
    ['Ann separated from Dr. Bob', 'AWAY_FROM', 'soft', 0.7, ['Ann'], { distance: 2 }],
    ['Mr. Ann Smith should sit near Dr Bob', 'NEAR', 'soft', 0.7, ['Ann Smith', 'Bob'], { distance: 2 }],
    ['Ann close to Bob', 'NEAR', 'soft', 0.7, ['Ann', 'Bob'], { distance: 2 }],
  ])('%j', (text, type, priority, confidence, rawGuests, configuration = {}) => {
    const parsed = parseNaturalLanguageRule(text);
    // A null result fails here, so the optional chaining below serves the type checker. Fields not
    // listed are ignored, but arrays must agree in length and order.
    expect(parsed).toMatchObject({ rawText: text, rawGuests, confidence });
    expect(parsed?.rule).toEqual({ type, priority, guestIds: [], configuration });
  });

  // prettier-ignore
  it.each([
    ["Tamsel can't sit next to Orrick", 'Tamsel and Orrick cannot sit beside each other (hard rule)'],
    ['Ann must sit next to Bob', 'Ann and Bob must sit beside each other (hard rule)'],
    ['Ann and Bob must be at the same table', 'Ann must be at the same table (hard rule)'],
    ['Ann should not be at the same table', 'Ann must not be at the same table (hard rule)'],
    ['Ann must sit at table 3', 'Ann must sit at Table 3 (hard rule)'],
    ['12 at 3', ' must sit at Table 3 (hard rule)'],
    ['Ann would like table 9.', 'Ann prefers Table 9 (soft rule)'],
    ['The Smith family should sit together', 'Smith should sit together (soft rule)'],
    ['The Smith family should not sit together', 'Smith should be separated (hard rule)'],
    ['Ann should sit near Mrs Bob', 'Ann and Bob should sit near each other (soft rule)'],
    ['Ann should be away from Bob', 'Ann and Bob should be kept apart (soft rule)'],
    ["Dr. can't sit next to Bob", 'Bob cannot sit beside each other (hard rule)'],
  ])('confirms %j as %j', (text, confirmation) => {
    // The comparison is exact: with no name left, as for "12 at 3", the sentence starts with a
    // space.
    expect(parseNaturalLanguageRule(text)?.suggestedConfirmation).toBe(confirmation);
  });

  it('returns the trimmed input as rawText', () => {
    expect(parseNaturalLanguageRule('  \n Ann prefer 7 \t')?.rawText).toBe('Ann prefer 7');
  });

  // The first three trim to fewer than five characters. "Ann must be" has neither the "and" part
  // nor the double space that the same-table pattern needs after the name, and "tables" runs on
  // past the phrase. In the last three, a name cannot cross the line break to reach the end of the
  // text.
  it.each([
    'Ann.',
    '          ',
    '   Bo  ',
    'Hello there, everyone',
    'Ann must be at the same table',
    'Ann and Bob must be at the same tables',
    "Ann can't sit next to Bob\nand Carl",
    "Ann can't sit next to Bob\r\nand Carl",
    "Ann can't sit next to Bob\rCarl",
  ])('reads nothing from %j', (text) => {
    expect(parseNaturalLanguageRule(text)).toBeNull();
  });

  // The cast gets past the compiler; the parser's type test then returns null before trim is
  // called.
  it('never throws, even on a value that is not text', () => {
    expect(parseNaturalLanguageRule(undefined as unknown as string)).toBeNull();
  });
});

// A title goes only when no letter, digit or underscore touches it: the "Mr" in "Mrázek" stays
// because á has an upper-case form. One full stop goes with the title, which leaves ".Ann" from
// "Ms..Ann".
describe('normaliseName', () => {
  it.each([
    ['  Mr.  Ann \t Smith ', 'Ann Smith'],
    ['MRS. ann', 'ann'],
    ['Miss Ann Ms', 'Ann'],
    ['Dr.', ''],
    ['Mr.Bob', 'Bob'],
    ['Ms..Ann', '.Ann'],
    ['Drew Mrázek', 'Drew Mrázek'],
    ['Andrea', 'Andrea'],
  ])('%j becomes %j', (name, expected) => {
    expect(normaliseName(name)).toBe(expected);
  });
});
