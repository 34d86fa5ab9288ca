// Sentences people type at a wedding's guest list, each with what it should become, read against
// the small event below. Test data for the understanding layer's tests and `npm run bench:rules`.
import type { Guest, GuestGroup, KnownRulePriority, KnownRuleType, Table } from '../engine';

const EVENT = 'corpus-event';

/**
 * Optional fields are spread in only when given, so a missing one is an absent key and not
 * undefined. Passing undefined for display keeps the "first last" fallback while still reaching
 * groupId; an explicit display is needed for titles and for surname-first names such as "Li Wei".
 */
const guest = (
  id: string,
  first: string,
  last?: string,
  display?: string,
  groupId?: string,
): Guest => ({
  id,
  eventId: EVENT,
  firstName: first,
  ...(last ? { lastName: last } : {}),
  displayName: display ?? [first, last].filter(Boolean).join(' '),
  status: 'active',
  ...(groupId ? { groupId } : {}),
});

/**
 * Membership lives on each guest's groupId, not here. Moving a guest to another group changes the
 * guest lists that the group sentences below must expect.
 */
export const CORPUS_GROUPS: GuestGroup[] = [
  { id: 'g-bride', eventId: EVENT, name: "Bride's family" },
  { id: 'g-groom', eventId: EVENT, name: "Groom's side" },
  { id: 'g-work', eventId: EVENT, name: 'Work Friends' },
  { id: 'g-mark', eventId: EVENT, name: "Mark's side" },
];

/**
 * The overlaps are part of the test: two Annas, three Smiths, two Taylors, two Hales and two Mums
 * make the ambiguous sentences ambiguous. Names used alone below, such as Weber or Kim, must stay
 * unique; a second Weber would turn "Weber can't sit next to Kim" into a question.
 */
export const CORPUS_GUESTS: Guest[] = [
  guest('carl', 'Carl', 'Weber'),
  guest('dana', 'Dana', 'Kim'),
  guest('priya', 'Priya', 'Shah', undefined, 'g-work'),
  guest('oliver', 'Oliver', 'Grant', undefined, 'g-work'),
  guest('claire', 'Claire', 'Dubois', undefined, 'g-bride'),
  guest('julien', 'Julien', 'Moreau', undefined, 'g-bride'),
  guest('emily', 'Emily', 'Ross', undefined, 'g-groom'),
  guest('helen', 'Helen', 'Park', 'Dr. Helen Park', 'g-groom'),
  guest('richard', 'Richard', 'Hale', 'Prof. Richard Hale'),
  guest('zoe', 'Zoë', 'Martin'),
  guest('annaw', 'Anna', 'Weiss'),
  guest('annab', 'Anna', 'Berg'),
  guest('john-s', 'John', 'Smith', undefined, 'g-bride'),
  guest('mary-s', 'Mary', 'Smith', undefined, 'g-bride'),
  guest('tom-s', 'Tom', 'Smith', undefined, 'g-bride'),
  guest('anne-marie', 'Anne-Marie', 'Lefèvre'),
  guest('sean', 'Seán', "O'Brien"),
  guest('li-na', '娜', '李', '李娜'),
  guest('wei', 'Wei', 'Li', 'Li Wei'),
  guest('olga', 'Ольга', 'Иванова', 'Ольга Иванова'),
  guest('mark', 'Mark', 'Taylor', undefined, 'g-mark'),
  guest('beth', 'Beth', 'Taylor', undefined, 'g-mark'),
  guest('fischer', 'Hans', 'Fischer'),
  guest('mum-rose', 'Rose', 'Hale', 'Mum (Rose Hale)'),
  guest('mum-ines', 'Inês', 'Costa', 'Mum (Inês Costa)'),
  guest('francis', 'Francis', 'Nolan', 'Fr. Francis Nolan'),
  guest('margaret', 'Margaret', 'Nguyen', 'Mrs Margaret Nguyen'),
  guest('jose', 'José', 'García'),
  guest('kate', 'Katherine', 'Lowe'),
  guest('bjorn', 'Björn', 'Sørensen'),
];

/**
 * Sentences refer to tables by name and expectations by id, so capacity and shape are the same
 * filler for each table and no expected rule depends on them.
 */
const table = (id: string, name: string): Table => ({
  id,
  eventId: EVENT,
  name,
  capacity: 10,
  shape: 'round',
});

/** The head table sorts first: "table 3" must still be the table named so, not the third. */
export const CORPUS_TABLES: Table[] = [
  table('head', 'Head Table'),
  table('t1', 'Table 1'),
  table('t2', 'Table 2'),
  table('t3', 'Table 3'),
  table('t4', 'Table 4'),
  table('t7', '7'),
  table('rose', 'Rose Garden'),
  table('kids', "Kids' Table"),
];

/**
 * List each guest id once: the judge compares this list's length with the size of the made rule's
 * guest set, so a repeated id would spoil the count.
 */
export type ExpectedRule = {
  type: KnownRuleType;
  /** Left out: either priority is accepted. */
  priority?: KnownRulePriority;
  /** Compared as a set. */
  guests: string[];
  /**
   * Unlike priority, leaving this out is strict: a made rule that carries a table then fails to
   * match. The judge takes the made rule's first tableIds entry, or else its fixedTableId.
   */
  table?: string;
};

/**
 * An 'ask' or 'none' case is right only when the reading has that same kind. Any rule made for it
 * counts as a wrong rule, even a plausible one.
 */
export type CorpusCase = {
  text: string;
  /**
   * Only a label: the judge does not read it. As a free string, a misspelt category makes a new
   * one without a type error.
   */
  category: string;
  /** A clear sentence about guests on the list: it should make exactly these rules. */
  expect: ExpectedRule[] | 'ask' | 'none';
};

/**
 * Builds one expected rule, leaving out keys that were not given, since a missing priority means
 * "either". R('FIXED_TABLE', ['oliver'], undefined, 't3') passes undefined to leave priority open
 * and still name the table.
 */
const R = (
  type: KnownRuleType,
  guests: string[],
  priority?: KnownRulePriority,
  tableId?: string,
): ExpectedRule => ({
  type,
  guests,
  ...(priority ? { priority } : {}),
  ...(tableId ? { table: tableId } : {}),
});

/**
 * Filled by the add calls as the module loads, so it must be declared above the first of them.
 */
const cases: CorpusCase[] = [];
/**
 * Makes one case per text, and all of them share the same expect array. Changing one case's
 * expectation in place would change it for its sibling sentences too.
 */
const add = (category: string, expect: CorpusCase['expect'], ...texts: string[]) => {
  for (const text of texts) cases.push({ text, category, expect });
};

// 1. Mentions: case, accents, titles, initials, name order, hyphens, apostrophes, scripts.
add(
  'mentions',
  [R('NOT_ADJACENT', ['carl', 'dana'], 'hard')],
  "Carl can't sit next to Dana",
  "carl can't sit next to dana",
  "CARL CAN'T SIT NEXT TO DANA",
  "Carl Weber can't sit next to Dana Kim",
  "Weber Carl can't sit next to Kim Dana",
  "Weber can't sit next to Kim",
  "C. Weber can't sit next to D. Kim",
  'Carl W. cannot sit next to Dana K.',
  'Carl cannot sit beside Dana',
  "Mr. Weber can't sit next to Ms Kim",
  'Carl Weber must never sit next to Dana',
);
// Only the last wording says "must", so the shared expectation leaves priority open.
add(
  'mentions',
  [R('MUST_ADJACENT', ['zoe', 'carl'])],
  'Zoe next to Carl',
  'Zoë next to Carl',
  'ZOE MARTIN next to Carl',
  'Martin Zoe next to Carl Weber',
  'zoe martin must sit next to carl',
);
// The title has to settle "Prof. Hale" as Richard, because Rose Hale has the same surname. Without
// a title, "Hale next to Emily" is expected to be asked.
add(
  'mentions',
  [R('MUST_ADJACENT', ['helen', 'richard'])],
  'Dr. Park next to Prof. Hale',
  'Dr Helen Park next to Professor Richard Hale',
  'Helen next to Richard',
  'Dr. Helen Park must sit beside Prof. Richard Hale',
  'Dr Park beside Richard',
);
// O'Brien appears with a straight apostrophe, a curly one and none at all, and each must reach the
// same guest.
add(
  'mentions',
  [R('NEAR', ['anne-marie', 'sean'])],
  "Anne-Marie should sit near Seán O'Brien",
  "Anne-Marie Lefevre near Sean O'Brien",
  'anne-marie near sean obrien',
  "Anne-Marie Lefèvre close to O'Brien",
  'Lefèvre near O’Brien',
);
// The first guest's stored name is in Chinese characters; "Li Na" appears only in the id, which is
// why that spelling is expected to be asked further down. For Wei, both name orders must work.
add(
  'mentions',
  [R('MUST_ADJACENT', ['li-na', 'wei'])],
  '李娜 next to Li Wei',
  'Li Wei must sit next to 李娜',
  '李娜 beside Wei Li',
);
// "Sorensen" needs more than stripping accents: ø has no Unicode decomposition into o plus a mark,
// so it must be mapped on its own.
add(
  'mentions',
  [R('SAME_TABLE', ['olga', 'bjorn'])],
  'Ольга and Björn at the same table',
  'Ольга Иванова and Bjorn Sorensen must be at the same table',
  'Björn Sørensen should share a table with Ольга',
);
// The full stop in "Fr. Francis" must not end the sentence, though the one in "Carl on T1. Dana on
// T3." does. "Father" has to count as the same title as "Fr."
add(
  'mentions',
  [R('MUST_ADJACENT', ['francis', 'margaret'])],
  'Fr. Francis next to Mrs Nguyen',
  'Father Francis Nolan next to Margaret Nguyen',
  'Francis Nolan beside Mrs. Margaret Nguyen',
);
// Katherine is written in full here; the nickname "Kate" is no stored name, although it is her id,
// and "Kate Lowe" is expected to be asked.
add(
  'mentions',
  [R('AWAY_FROM', ['jose', 'kate'])],
  'Keep José away from Katherine',
  'keep jose garcia away from katherine lowe',
  'José García should be away from Katherine Lowe',
);
add(
  'mentions',
  [R('AWAY_FROM', ['carl', 'fischer'])],
  'Keep Carl away from Fischer',
  'Keep Carl away from Hans Fischer',
);

// 2. Relations, from the words between the names.
add(
  'relations',
  [R('MUST_ADJACENT', ['carl', 'dana'])],
  'Carl next to Dana',
  'Carl beside Dana',
  'Carl must sit next to Dana',
  'Carl should sit beside Dana',
  'Put Carl next to Dana',
  'Seat Carl beside Dana',
  'Carl alongside Dana',
  'Carl and Dana next to each other',
  'Carl and Dana side by side',
  'Carl right next to Dana',
  'Place Carl next to Dana please',
  'Carl sits next to Dana',
  'Could you put Carl next to Dana?',
  'Dana next to Carl',
);
// "With" and "together" mean the same table even when no table is mentioned. In "at the same table
// as", the word "table" belongs to the relation and must not be looked up as a named table.
add(
  'relations',
  [R('SAME_TABLE', ['claire', 'julien'])],
  'Claire and Julien must be at the same table',
  'Claire and Julien at the same table',
  'Claire and Julien together',
  'Claire and Julien should sit together',
  'Seat Claire with Julien',
  'Claire should sit with Julien',
  'Claire shares a table with Julien',
  'Claire and Julien share a table',
  'Claire at the same table as Julien',
  'Put Claire and Julien at one table',
);
// In "Separate Carl and Dana" and "Split up Carl and Dana" the relation stands before both names,
// so looking only between the names would miss it.
add(
  'relations',
  [R('DIFFERENT_TABLE', ['carl', 'dana'])],
  'Carl and Dana at different tables',
  'Carl and Dana must sit at separate tables',
  'Separate Carl and Dana',
  'Carl and Dana on different tables',
  'Split up Carl and Dana',
  'Carl and Dana should be at separate tables',
);
// "Not far from" reaches NEAR by way of the flip: "far from" is 'away', "not" negates it, and FLIP
// turns 'away' into 'near'.
add(
  'relations',
  [R('NEAR', ['emily', 'helen'])],
  'Emily near Helen',
  'Emily should sit near Helen',
  'Emily close to Helen',
  'Seat Emily close to Dr Park',
  'Emily and Helen near each other',
  'Emily not far from Helen',
);
// "Keep Oliver and Priya apart" has its relation after both names, and "avoid" is a verb that
// carries the relation by itself.
add(
  'relations',
  [R('AWAY_FROM', ['oliver', 'priya'])],
  'Oliver away from Priya',
  'Keep Oliver away from Priya',
  'Oliver far from Priya',
  'Keep Oliver and Priya apart',
  'Oliver should be kept far away from Priya',
  'Oliver should avoid Priya',
  'Seat Oliver well away from Priya',
);
// "Table no. 3" tests two traps: its full stop must not split the sentence, and "no" must not be
// taken for a negation.
add(
  'relations',
  [R('FIXED_TABLE', ['oliver'], undefined, 't3')],
  'Oliver at table 3',
  'Oliver sits at table 3',
  'Put Oliver on table 3',
  'Oliver must sit at table three',
  'Oliver on T3',
  'Seat Oliver at table no. 3',
  'Oliver at table number 3',
);
// Wishful wording changes the rule type as well as the priority: "Ideally Priya at table 2"
// expects PREFERRED_TABLE, where a plain "Oliver at table 3" expects FIXED_TABLE.
add(
  'relations',
  [R('PREFERRED_TABLE', ['priya'], 'soft', 't2')],
  'Priya prefers table 2',
  'Priya would like table 2',
  'Priya would like to sit at table 2',
  'Ideally Priya at table 2',
  'Priya at table two if possible',
  "Priya'd like table 2",
  'Priya preferably on T2',
);
// The empty guest list matches only a rule without guests. ExpectedRule holds no seat count, so "2
// empty seats" and "an empty seat" share one expectation, and a single rule is right for both.
add(
  'relations',
  [R('EMPTY_SEAT', [], undefined, 't4')],
  'Leave an empty seat at table 4',
  'Keep a spare seat at table 4',
  'One empty chair at table 4',
  'Leave 2 empty seats at table 4',
  'Keep two seats free at table 4',
);
// "Top table" and "main table" are names for the head table that appear nowhere in CORPUS_TABLES,
// so they must be known as synonyms.
add(
  'tables',
  [R('FIXED_TABLE', ['carl'], undefined, 'head')],
  'Carl at the head table',
  'Carl at the top table',
  'Put Carl on the main table',
  'Carl sits at the Head Table',
);
// This table is named just "7", so "table 7" and "T7" must match a name without the word "table"
// in it.
add(
  'tables',
  [R('FIXED_TABLE', ['emily'], undefined, 't7')],
  'Emily at table 7',
  'Emily at table seven',
  'Emily on T7',
);
// Rose is also a guest's first name. The longer table name has to win, or the sentence would seem
// to mention a second guest.
add(
  'tables',
  [R('FIXED_TABLE', ['zoe'], undefined, 'rose')],
  'Zoe at Rose Garden',
  'Zoe at the Rose Garden table',
  'Put Zoe at table Rose Garden',
);
// The full name is needed because three guests are called Smith. "Children's table" must count as
// the kids' table.
add(
  'tables',
  [R('FIXED_TABLE', ['tom-s'], undefined, 'kids')],
  "Tom Smith at the kids' table",
  'Tom Smith at the kids table',
  "Put Tom Smith on the children's table",
);
add(
  'tables',
  [R('FIXED_TABLE', ['kate'], undefined, 't1')],
  'Katherine at table 1',
  'Katherine Lowe at table one',
  'Katherine on T1',
);

// Groups by their names and the forms people use.
add(
  'groups',
  [R('GROUP_TOGETHER', ['john-s', 'mary-s', 'tom-s'])],
  'The Smith family should sit together',
  'The Smiths should sit together',
  'Keep the Smiths together',
  'the smith family together',
  'Seat the Smith family together',
);
// Members come from groupId and not from a surname, so Claire and Julien join the three Smiths.
// With a group as subject, "at the same table" becomes GROUP_TOGETHER and not SAME_TABLE.
add(
  'groups',
  [R('GROUP_TOGETHER', ['claire', 'julien', 'john-s', 'mary-s', 'tom-s'])],
  "The bride's family should sit together",
  "Keep the bride's family together",
  "the bride's family at the same table",
);
// Two routes lead here: "not ... together" is 'same' flipped to 'different', while "spread out"
// and "split up" are 'different' from the start.
add(
  'groups',
  [R('GROUP_SEPARATE', ['emily', 'helen'])],
  "The groom's side should not sit together",
  "Spread out the groom's side",
  "Split up the groom's side",
);
// The group name begins with a guest's name. Reading "Mark" as the guest would lose Beth from the
// rule.
add(
  'groups',
  [R('GROUP_TOGETHER', ['mark', 'beth'])],
  "Mark's side together",
  "Keep Mark's side together",
);
add(
  'groups',
  [R('GROUP_TOGETHER', ['priya', 'oliver'])],
  'Work Friends should sit together',
  'Keep the work friends together',
  'The work friends group together',
);

// 2b. Negation flips the relation; a negated table is refused.
add(
  'negation',
  [R('NOT_ADJACENT', ['carl', 'dana'], 'hard')],
  'Carl must not sit next to Dana',
  "Carl mustn't sit next to Dana",
  'Carl musnt sit next to Dana',
  'Carl should never sit next to Dana',
  'Never put Carl next to Dana',
  "Don't put Carl next to Dana",
  'Do not seat Carl beside Dana',
  'No way Carl sits next to Dana',
  'Carl absolutely cannot be next to Dana',
  "Carl can't be beside Dana",
  "Carl shouldn't sit next to Dana",
  'Carl does not sit next to Dana',
  'Carl may not sit next to Dana',
);
// "With" is 'same', so "Don't seat Carl with Dana" flips to 'different'. The result forbids
// sharing a table, not just neighbouring seats.
add(
  'negation',
  [R('DIFFERENT_TABLE', ['carl', 'dana'])],
  'Carl and Dana not at the same table',
  'Carl should not be at the same table as Dana',
  'Carl and Dana must never share a table',
  "Don't seat Carl with Dana",
  "Carl and Dana can't sit together",
  'Carl and Dana should not be together',
);
// "Nowhere near" needs no "not": "nowhere" is itself in NEGATIONS and flips 'near' to 'away'.
add(
  'negation',
  [R('AWAY_FROM', ['oliver', 'priya'])],
  'Oliver not near Priya',
  "Oliver shouldn't sit near Priya",
  'Oliver nowhere near Priya',
  "Don't seat Oliver close to Priya",
);
add(
  'negation',
  [R('GROUP_SEPARATE', ['john-s', 'mary-s', 'tom-s'])],
  'The Smith family should not sit together',
  "Don't keep the Smiths together",
);
// FLIP has no opposite for 'table' or 'empty'. The expectation is 'none', so asking back would be
// judged 'asked' and not right.
add(
  'negation',
  'none',
  'Carl not at table 2',
  'Carl must not sit at table 2',
  "Don't put Oliver on the head table",
  'Never seat Dana at T3',
  'No empty seats at table 4',
);

// 3. Priority from the wording.
add(
  'priority',
  [R('MUST_ADJACENT', ['claire', 'julien'], 'soft')],
  'Claire next to Julien if possible',
  'Ideally Claire next to Julien',
  'Claire preferably next to Julien',
  'Claire would like to sit next to Julien',
  'Try to seat Claire next to Julien',
  'If possible, Claire beside Julien',
);
// "Has to" and "needs to" weigh as much as "must" here, yet "doesn't have to" and "does not need
// to" remove the duty altogether and are expected to give no rule.
add(
  'priority',
  [R('MUST_ADJACENT', ['claire', 'julien'], 'hard')],
  'Claire must sit next to Julien',
  'Claire absolutely has to sit next to Julien',
  'Claire has to be next to Julien',
  'Claire needs to sit beside Julien',
);
// "Absolutely" makes the rule hard even without a verb such as "must".
add(
  'priority',
  [R('NEAR', ['emily', 'richard'], 'hard')],
  'Emily must sit near Richard',
  'Emily absolutely near Richard',
);
add(
  'priority',
  [R('AWAY_FROM', ['oliver', 'carl'], 'hard')],
  'Oliver must be kept away from Carl',
  'Oliver has to be far from Carl',
);
add(
  'priority',
  [R('SAME_TABLE', ['kate', 'jose'], 'soft')],
  'Katherine and José at the same table if possible',
  'Ideally Katherine and José together',
);

// 4. Lists, one-to-many, between, compound sentences.
add(
  'lists',
  [R('AWAY_FROM', ['carl', 'dana']), R('AWAY_FROM', ['carl', 'priya'])],
  'Carl away from Dana and Priya',
  'Keep Carl away from Dana and Priya',
  'Carl should be far from Dana and from Priya',
);
// "Between" becomes two pairs that share the guest in the middle. Helen and Richard get no rule
// with each other, and one rule holding all three guests would be judged wrong.
add(
  'lists',
  [R('MUST_ADJACENT', ['emily', 'helen']), R('MUST_ADJACENT', ['emily', 'richard'])],
  'Emily between Helen and Richard',
  'Seat Emily between Dr Park and Prof Hale',
  'Emily must sit between Helen and Richard',
  'Put Emily in between Helen and Richard',
);
// 'between' flips to itself, so the negation has to show up in the rule type: each of the two
// pairs becomes NOT_ADJACENT.
add(
  'lists',
  [R('NOT_ADJACENT', ['emily', 'helen']), R('NOT_ADJACENT', ['emily', 'richard'])],
  'Emily not between Helen and Richard',
  "Don't seat Emily between Helen and Richard",
);
// The table applies to everyone named, not just to Priya, who stands closest to it. That gives two
// pairs plus three table rules, and the judge wants all five.
add(
  'lists',
  [
    R('MUST_ADJACENT', ['carl', 'dana']),
    R('MUST_ADJACENT', ['carl', 'priya']),
    R('FIXED_TABLE', ['carl'], undefined, 't2'),
    R('FIXED_TABLE', ['dana'], undefined, 't2'),
    R('FIXED_TABLE', ['priya'], undefined, 't2'),
  ],
  'Carl next to Dana and Priya at table 2',
);
// A shared table is one rule for the whole list, not one for each pair.
add(
  'lists',
  [R('SAME_TABLE', ['carl', 'dana', 'priya'])],
  'Carl, Dana and Priya at the same table',
  'Carl, Dana & Priya together',
  'Seat Carl, Dana and Priya together',
);
// The table goes inside the SAME_TABLE rule as 't1'. Adding a FIXED_TABLE rule for each guest
// would make four rules where one is expected.
add(
  'lists',
  [R('SAME_TABLE', ['carl', 'dana', 'priya'], undefined, 't1')],
  'Carl, Dana and Priya together at table 1',
);
// "Apart" holds between all of them, so three names give 3 × 2 / 2 = 3 pairs.
add(
  'lists',
  [
    R('AWAY_FROM', ['carl', 'dana']),
    R('AWAY_FROM', ['carl', 'priya']),
    R('AWAY_FROM', ['dana', 'priya']),
  ],
  'Keep Carl, Dana and Priya apart',
);
add(
  'lists',
  [R('FIXED_TABLE', ['carl'], undefined, 't1'), R('FIXED_TABLE', ['dana'], undefined, 't1')],
  'Carl and Dana at table 1',
  'Put Carl and Dana on T1',
);
// Each table belongs to the guest before it. Pooling names and tables over the sentence would put
// both guests at both tables.
add(
  'lists',
  [R('FIXED_TABLE', ['carl'], undefined, 't1'), R('FIXED_TABLE', ['dana'], undefined, 't3')],
  'Carl at table 1 and Dana at table 3',
  'Carl at table 1, Dana at table 3',
  'Carl on T1. Dana on T3.',
);
// This "and" starts a new clause and does not extend the list after "next to". Read as a list, it
// would wrongly seat Carl beside Oliver.
add(
  'lists',
  [R('MUST_ADJACENT', ['carl', 'dana']), R('AWAY_FROM', ['oliver', 'priya'])],
  'Carl next to Dana and Oliver away from Priya',
  'Carl next to Dana, Oliver away from Priya',
  'Carl next to Dana; keep Oliver away from Priya',
  'Carl beside Dana but Oliver far from Priya',
);
add(
  'lists',
  [R('MUST_ADJACENT', ['claire', 'julien']), R('FIXED_TABLE', ['oliver'], undefined, 't3')],
  'Claire next to Julien, and Oliver at table 3',
  'Claire next to Julien. Oliver at table 3',
);
// Only Carl is set apart from the others. Dana and Priya may still share a table, so there are two
// pairs here and not the three that "apart" gives.
add(
  'lists',
  [R('DIFFERENT_TABLE', ['carl', 'dana']), R('DIFFERENT_TABLE', ['carl', 'priya'])],
  'Carl at a different table from Dana and Priya',
);

// 5. Typos within reason.
add(
  'typos',
  [R('MUST_ADJACENT', ['carl', 'dana'])],
  'carl nxt to dana',
  'Carl next to Dana.',
  'carl next to dana',
  'Carl Webre next to Dana',
  'Carl besdie Dana',
);
// A swapped, doubled or dropped letter must still find the guest, while short forms and other
// names, such as "Dan" or "Carlos", must not be corrected into one.
add(
  'typos',
  [R('MUST_ADJACENT', ['emily', 'richard'])],
  'Emilly next to Richard',
  'Emily next to Richrad',
  'emily nxt to richard',
  'Emily next to Ricard',
);
add(
  'typos',
  [R('SAME_TABLE', ['claire', 'julien'])],
  'Clarie and Julien togther',
  'Claire and Julein at the same tabel',
  'claire and julien same table',
);
// Neither "cant" nor "dont" is in NEGATIONS as written. Missing the correction would turn the
// meaning round, from NOT_ADJACENT to MUST_ADJACENT.
add(
  'typos',
  [R('NOT_ADJACENT', ['oliver', 'priya'], 'hard')],
  'Oliver cant sit next to Priya',
  'olvier cant sit nxt to priya',
  'Oliver dont sit next to Priya',
);
add(
  'typos',
  [R('DIFFERENT_TABLE', ['carl', 'dana'])],
  'Carl and Dana at seperate tables',
  'Carl and Dana at diffrent tables',
);

// Names that fit several guests or nobody: asked, never guessed.
add(
  'ambiguous',
  'ask',
  'Anna next to Zoë',
  'Anna next to Carl',
  'Keep Anna away from Dana',
  'Anna at table 2',
  'Mum next to Carl',
  'Smith next to Carl',
  'Taylor beside Dana',
  'John next to Anna',
  'Hale next to Emily',
);
// Several names lie close to a real guest ("Dan", "Ann", "Carlos"), so these cases limit how
// generous typo correction may be. Tables 9, 12 and 8 do not exist and must be asked about too.
add(
  'unknown',
  'ask',
  'Carl next to Gerald',
  'Keep Gerald away from Dana',
  'Dan next to Carl',
  'Carlos next to Dana',
  'Li Na next to Carl',
  'Gerald and Bertha at the same table',
  'Oliver at table 9',
  'Oliver at table twelve',
  'Carl on T8',
  'Dana next to Peter',
  'Keep Ann away from Carl',
  'Chris at table 2',
  'Jo beside Priya',
  'Wolfgang must sit next to Dana',
  'Kate Lowe next to Carl',
);

// Not rules, or nothing the rule types can say.
add(
  'not-a-rule',
  'none',
  'Is Carl sitting next to Dana?',
  'Should Carl sit next to Dana?',
  'Can Carl sit beside Dana',
  'Who is at table 3?',
  'Where does Oliver sit?',
  'Why is Carl next to Dana?',
  "Carl doesn't have to sit next to Dana",
  'Carl does not need to sit next to Dana',
  'Carl can sit next to Dana',
  "It's fine if Carl sits next to Dana",
  "Carl doesn't mind sitting near Dana",
  'Carl may sit at table 2',
  'Carl and Dana broke up last year',
  'Carl sat next to Dana at the last wedding',
  'Carl and Dana were married once',
  'Dana told me she hates Carl',
  'Generate a new seating plan',
  'Delete all the rules',
  'Export the guest list',
  'Print the seating plan',
  'Move Carl to table 3',
  'Undo that',
  'hello there',
  'thanks a lot',
  'this is a lovely wedding',
  'Everyone should have fun',
  'We have 30 guests this year',
  'Please seat everyone',
  'The food should be warm',
  'Carl is a vegetarian',
  'Carl',
  'Dana Kim',
  'table 3',
);
// Most of these name a known guest and a familiar relation, so part of the sentence could pass for
// a rule. Ignoring the rest would change its meaning: "Carl at table 2 unless Dana is there" would
// become an unconditional FIXED_TABLE.
add(
  'unsupported',
  'none',
  'Carl near the exit',
  'Keep Dana by the bar',
  'Oliver near the dance floor',
  'Priya away from the speakers',
  'Emily close to the stage',
  'Carl by the window',
  'Seat Richard near the toilets',
  'Either Carl or Dana at table 2',
  'Carl next to Dana or Priya',
  'Carl opposite Dana',
  'Carl across from Dana',
  'Carl to the left of Dana',
  'Carl at the head of the table',
  'Carl next to Dana if Priya comes',
  'Carl at table 2 unless Dana is there',
  'Carl needs wheelchair access',
  'Seat the guests alphabetically',
  'Dana facing Carl',
);

/**
 * The same array under a readonly type, not a copy. The later sentences are kept out of it so that
 * they can be scored separately.
 */
export const RULE_CORPUS: readonly CorpusCase[] = cases;

// Written after the layer was built, to see how it does on wordings it was not tuned on.
const later: CorpusCase[] = [];
/**
 * Works like add but fills the other list, so the choice of helper decides which corpus a sentence
 * counts towards.
 */
const addLater = (category: string, expect: CorpusCase['expect'], ...texts: string[]) => {
  for (const text of texts) later.push({ text, category, expect });
};
addLater(
  'mentions',
  [R('NOT_ADJACENT', ['oliver', 'zoe'], 'hard')],
  'Please make sure Oliver is never seated next to Zoë',
  'oliver grant and zoe martin must not sit next to each other',
  'Under no circumstances should Oliver sit beside Zoe',
);
addLater(
  'mentions',
  [R('MUST_ADJACENT', ['sean', 'kate'])],
  "Sean O'Brien should sit right beside Katherine",
  "O'Brien next to Lowe",
);
// Priority stays open because "needs to" reads as hard in the priority cases, while the other two
// wordings carry no such word.
addLater(
  'relations',
  [R('SAME_TABLE', ['jose', 'bjorn'])],
  'José and Björn should be seated at the same table',
  'Put José and Björn together',
  'José needs to be at the same table as Björn',
);
addLater(
  'relations',
  [R('AWAY_FROM', ['mark', 'fischer'])],
  'Mark should be seated far away from Hans',
  'Mark Taylor and Hans Fischer should be kept apart',
);
addLater(
  'relations',
  [R('NEAR', ['margaret', 'francis'])],
  'Margaret would like to be close to Father Francis',
  'Mrs Nguyen near Fr. Nolan',
);
// "Richard Hale: table 4" has neither verb nor preposition; the colon alone joins the guest to the
// table.
addLater(
  'relations',
  [R('FIXED_TABLE', ['richard'], undefined, 't4')],
  'Richard should be seated at table 4',
  'Prof. Hale on table four',
  'Richard Hale: table 4',
);
addLater(
  'negation',
  [R('NOT_ADJACENT', ['priya', 'kate'], 'hard')],
  'Priya and Katherine cannot sit next to one another',
  'Never seat Priya beside Katherine Lowe',
);
addLater(
  'negation',
  [R('DIFFERENT_TABLE', ['mark', 'beth'])],
  "Mark and Beth shouldn't share a table",
  "Mark mustn't be at the same table as Beth",
);
// The "if" in "It would be nice if" expresses a wish. It must not be taken for a condition, as in
// "if Priya comes", which is refused.
addLater(
  'priority',
  [R('NEAR', ['julien', 'claire'], 'soft')],
  'It would be nice if Julien sat near Claire',
  'Julien near Claire, if possible',
);
// "Both ... and" and "as well as" must build a list just as a plain "and" does, giving one pair
// for each name.
addLater(
  'lists',
  [R('AWAY_FROM', ['dana', 'oliver']), R('AWAY_FROM', ['dana', 'priya'])],
  'Dana should be kept away from both Oliver and Priya',
  'Keep Dana away from Oliver as well as Priya',
);
addLater(
  'lists',
  [R('SAME_TABLE', ['mark', 'beth', 'jose'])],
  'Mark, Beth and José should share a table',
);
addLater(
  'typos',
  [R('MUST_ADJACENT', ['margaret', 'richard'])],
  'Margret next to Richard',
  'Margaret nxt to Richard Hael',
);
// One unclear name is enough to ask about the whole sentence, even when the other guest or the
// table is certain.
addLater('ambiguous', 'ask', 'Put Anna at the head table', 'Anna and Carl should sit together');
addLater(
  'unknown',
  'ask',
  'Seat Stephanie next to Carl',
  'Keep Uncle Bob away from Dana',
  'Oliver at table 15',
);
// "Remove Oliver from table 3" is a command about the current seating. Reading just the guest and
// the table would turn it into the opposite rule.
addLater(
  'not-a-rule',
  'none',
  'Does Oliver have to sit at table 3?',
  "Oliver doesn't need to be next to Zoe",
  'How many seats does table 2 have?',
  'Carl and Dana used to be married',
  'I think Carl is lovely',
  'Remove Oliver from table 3',
);
addLater(
  'unsupported',
  'none',
  'Seat Carl near the entrance',
  'Carl should face Dana',
  'Either Mark or Beth at the head table',
  'Carl at table 2 only if Dana is not there',
);

// A second later batch, of wordings meant to trip it up; the first run made wrong rules of the
// possessive, the late "not", the exception, the clause that went on from its first guest and the
// word read as a misspelt name ("costs" as Costa).
addLater(
  'lists',
  [R('NOT_ADJACENT', ['carl', 'dana']), R('NEAR', ['carl', 'priya'])],
  'Carl not next to Dana but near Priya',
);
// The second clause has no subject of its own, so it goes back to Carl. Taking the nearest name
// would pair Dana with Priya.
addLater(
  'lists',
  [R('MUST_ADJACENT', ['carl', 'dana']), R('AWAY_FROM', ['carl', 'priya'])],
  'Carl next to Dana and away from Priya',
);
// "Them" stands for both guests of the first clause. "Broke up" alone makes no rule, so the
// relation has to come from "apart".
addLater('lists', [R('AWAY_FROM', ['carl', 'dana'])], 'Carl and Dana broke up, keep them apart');
addLater(
  'priority',
  [R('MUST_ADJACENT', ['carl', 'dana'], 'soft')],
  'Carl loves sitting next to Dana',
);
addLater(
  'typos',
  [R('AWAY_FROM', ['carl', 'dana'], 'hard')],
  'Carl must be kept away from Dana at all costs',
);
// Here "at all costs" is the only sign of a hard priority; the case above also has "must".
addLater('typos', [R('MUST_ADJACENT', ['carl', 'dana'], 'hard')], 'carl next to dana at all costs');
// The person meant is a relative who is not on the list. Dropping the possessive would seat Carl
// or move Dana instead.
addLater('unknown', 'ask', "Carl's wife next to Dana", "Keep Dana's mum away from Oliver");
// The first half alone would make a complete rule, but the exception cannot be expressed, so the
// whole sentence is refused and not shortened.
addLater(
  'unsupported',
  'none',
  'Carl next to Dana, not Priya',
  'Carl next to Dana except at table 2',
  'Everyone except Carl at table 2',
);

// "the groom" and "the bride's parents" were read as the group "Groom's side" and the bride's family.
addLater('unknown', 'ask', 'Carl next to the groom', "Seat the bride's parents at the head table");

// A guest paired with themselves made a one-guest pair rule; the same pair twice made two rules.
addLater('not-a-rule', 'none', 'Hans next to Hans', 'Carl next to Carl');
// MUST_ADJACENT has no direction, so both clauses say the same thing. Two made rules would fail on
// the count before their guests were even compared.
addLater(
  'lists',
  [R('MUST_ADJACENT', ['carl', 'dana'])],
  'Carl next to Dana and Dana next to Carl',
);

export const LATER_CORPUS: readonly CorpusCase[] = later;
