/*
 * Checks the printed outputs end to end by building them from one small seating plan and reading
 * the finished HTML or CSV back with regular expressions. The fixture mixes seated, unseated and
 * declined guests, chosen and missing meals, and names that are awkward to sort, so one plan feeds
 * most groups of tests. Cases that need other data spread the shared input into a new object and
 * leave the original as it was. That matters because some groups build their output once, while
 * the tests are being collected, and compare against it later. The closing groups run hostile text
 * through the HTML builders and check the paper size picked from a locale.
 */
import type { Arrangement, Guest, GuestDiet, MealChoice, Table } from '../engine';
import {
  buildCatererSheet,
  buildEscortList,
  buildPlaceCards,
  buildStationerCSV,
  buildTableCards,
  buildTestPage,
  changedCards,
  currentCardTexts,
  defaultSheetSize,
  escortEntries,
  filedName,
  fitText,
  SHEET_MARGIN,
  textWidthEm,
} from './index';
import type { PrintInput } from './index';

const E = 'e1';
/**
 * The extra fields are spread last, so they override the defaults: passing a status of declined
 * replaces the active one. A missing last name is stored as undefined and leaves no trailing space
 * in the display name.
 */
const guest = (id: string, first: string, last = '', extra: Partial<Guest> = {}): Guest => ({
  id,
  eventId: E,
  firstName: first,
  lastName: last || undefined,
  displayName: [first, last].filter(Boolean).join(' '),
  status: 'active',
  ...extra,
});
const table = (id: string, name: string, capacity = 8): Table => ({
  id,
  eventId: E,
  name,
  capacity,
  shape: 'round',
});
/**
 * The order matters as well as the names: a meal's symbol follows its place in this list, so Beef
 * gets the circle, Fish the square and Vegetarian the triangle. Reordering breaks the tests that
 * look for those symbols.
 */
const meals: MealChoice[] = [
  { id: 'm-beef', eventId: E, name: 'Beef', position: 0 },
  { id: 'm-fish', eventId: E, name: 'Fish', position: 1 },
  { id: 'm-veg', eventId: E, name: 'Vegetarian', position: 2 },
];
/**
 * Defaults to a guest with no needs, so a record can exist purely to carry a meal choice.
 */
const diet = (guestId: string, mealId?: string, extra: Partial<GuestDiet> = {}): GuestDiet => ({
  guestId,
  eventId: E,
  mealId,
  needs: [],
  serious: false,
  ...extra,
});

/**
 * The last names cover a lower-case particle, an apostrophe and accents, which the escort list has
 * to file. The ids, not the names, tie a guest to a seat and a diet below.
 */
const guests: Guest[] = [
  guest('g1', 'Zoë', 'Adams'),
  guest('g2', 'Maria', 'de la Cruz'),
  guest('g3', 'Sean', "O'Brien"),
  guest('g4', 'Émile', 'Obermann'),
  guest('g5', 'Ann', 'Ng'),
  guest('g6', 'Pat', 'Declined', { status: 'declined' }),
  guest('g7', 'Una', 'Seated-not'),
  guest('g8', 'Bo', 'Brown'),
  guest('g9', 'Cy', 'Cole'),
];
/**
 * Table 1 comes before Garden here, and cards are expected in this order, which an alphabetical
 * sort of the tables would reverse.
 */
const tables = [table('t1', 'Table 1'), table('t2', 'Garden')];
// Seat order on purpose differs from list order; g7 has no seat, g6 is seated but declined.
const seats: [string, string, number][] = [
  ['g1', 't2', 1],
  ['g2', 't1', 3],
  ['g3', 't1', 0],
  ['g4', 't2', 0],
  ['g5', 't1', 1],
  ['g6', 't1', 2],
  ['g8', 't1', 4],
  ['g9', 't2', 2],
];
/**
 * Seat indexes count from 0 here while the printed output counts from 1, so index 3 at a table is
 * expected as seat 4.
 */
const arrangement = (assigned: [string, string, number][]): Arrangement => ({
  id: 'a1',
  eventId: E,
  name: 'Plan B',
  isActive: true,
  createdAt: '2026-12-01T10:00:00.000Z',
  solution: {
    assignments: assigned.map(([guestId, tableId, seatIndex]) => ({
      id: `${tableId}-${seatIndex}`,
      eventId: E,
      guestId,
      tableId,
      seatIndex,
    })),
    score: 100,
    hardViolations: [],
    softViolations: [],
    seed: 1,
    generatedAt: '2026-12-01T10:00:00.000Z',
  },
});
/**
 * Two seated guests end up without a meal in different ways: g8 has no record at all, and g9
 * points at a meal id missing from the list. g7 has a meal but no seat, so that choice must stay
 * out of the seated counts.
 */
const diets: GuestDiet[] = [
  diet('g1', 'm-fish', { needs: ['nut-allergy'], serious: true, note: 'EpiPen in bag' }),
  diet('g2', 'm-beef'),
  diet('g3', 'm-beef', { needs: ['gluten-free'] }),
  diet('g4', 'm-veg', { needs: ['vegetarian'] }),
  diet('g5', 'm-fish', { needs: ['shellfish-allergy'], serious: true }),
  diet('g7', 'm-fish'),
  diet('g9', 'gone-meal'),
];
const input: PrintInput = {
  event: { id: E, name: 'Rowan & Kit', createdAt: '', updatedAt: '' },
  guests,
  tables,
  arrangement: arrangement(seats),
  meals,
  diets,
};

/** Values of one attribute of every element that has a class, in document order. */
const attr = (html: string, cls: string, name: string) =>
  [...html.matchAll(new RegExp(`class="${cls}"? [^>]*?${name}="([^"]*)"`, 'g'))].map((m) => m[1]);
const cardGuests = (html: string) =>
  [...html.matchAll(/class="card [a-z]+" data-guest="([^"]*)"/g)].map((m) => m[1]);
/**
 * Gives left, top, width and height in mm for the cards, in document order. The pattern admits a
 * minus sign because a calibration offset can push a position below zero.
 */
const cardBoxes = (html: string) =>
  [
    ...html.matchAll(
      /class="card [a-z]+"[^>]*style="left:([\d.-]+)mm;top:([\d.-]+)mm;width:([\d.-]+)mm;height:([\d.-]+)mm"/g,
    ),
  ].map((m) => m.slice(1, 5).map(Number));

describe('place cards', () => {
  it('come table by table, then by seat, for attending seated guests only', () => {
    const { html, cards } = buildPlaceCards(input, { style: 'tent', page: 'A4' });
    const order = ['g3', 'g5', 'g2', 'g8', 'g4', 'g1', 'g9'];
    expect(cards.map((c) => c.guest.id)).toEqual(order);
    expect(cardGuests(html)).toEqual(order);
    // Table 1 skips seat 3 because its occupant, g6, has declined: the seat stays empty and the
    // later guests keep their own numbers.
    expect(attr(html, 'card tent', 'data-seat')).toEqual(['1', '2', '4', '5', '1', '2', '3']);
  });

  // Seven guests get a card, so tent cards at 4 to a sheet need two sheets (4 + 3), while flat
  // cards at 8 to a sheet fit on one.
  it.each([
    ['tent', 'A4', 4, 2],
    ['tent', 'Letter', 4, 2],
    ['flat', 'A4', 8, 1],
    ['flat', 'Letter', 8, 1],
  ] as const)('%s cards on %s: %i to a sheet', (style, page, perSheet, sheets) => {
    const result = buildPlaceCards(input, { style, page });
    expect(result.sheets).toBe(sheets);
    // Splitting on the sheet's class leaves the document head as the first piece, which is dropped
    // so that each remaining piece is one sheet.
    const perPage = result.html
      .split('class="sheet"')
      .slice(1)
      .map((s) => cardGuests(s).length);
    // A full tent sheet holds 4; the flat sheet is only partly filled, with 7 of its 8 places
    // used.
    expect(perPage[0]).toBe(Math.min(perSheet, 7));
    // Every card lies inside the paper's margin, and cut marks stand at every card edge.
    const size = page === 'A4' ? [210, 297] : [215.9, 279.4];
    // The small tolerance absorbs floating-point error from adding a position and a size that were
    // printed as rounded decimals.
    for (const [x, y, w, h] of cardBoxes(result.html)) {
      expect(x).toBeGreaterThanOrEqual(SHEET_MARGIN - 0.001);
      expect(y).toBeGreaterThanOrEqual(SHEET_MARGIN - 0.001);
      expect(x + w).toBeLessThanOrEqual(size[0] - SHEET_MARGIN + 0.001);
      expect(y + h).toBeLessThanOrEqual(size[1] - SHEET_MARGIN + 0.001);
    }
    const firstSheet = result.html.split('class="sheet"')[1];
    const rows = style === 'tent' ? 2 : 4;
    // The marks of one path are joined by spaces and contain none themselves, so splitting on a
    // space gives one entry per mark.
    const paths = Object.fromEntries(
      [...firstSheet.matchAll(/<path class="([^"]*)" d="([^"]*)"/g)].map((m) => [
        m[1],
        m[2].split(' '),
      ]),
    );
    // Three vertical card edges and rows + 1 horizontal ones, each marked at both paper edges.
    expect(paths.cut.filter((d: string) => d.includes('V'))).toHaveLength(3 * 2);
    // Tent sheets have 2 rows, so 3 horizontal edges and 6 marks; flat sheets have 4 rows, so 5
    // edges and 10 marks.
    expect(paths.cut.filter((d: string) => d.includes('H'))).toHaveLength((rows + 1) * 2);
    // Flat cards have no fold path at all, hence the fallback to an empty list. Tent cards have
    // one fold per row, marked at both paper edges: 4 marks.
    expect(paths['fold-mark'] ?? []).toHaveLength(style === 'tent' ? rows * 2 : 0);
    // Marks stay in the margin, off the cards.
    for (const d of [...paths.cut, ...(paths['fold-mark'] ?? [])]) {
      // Splits a mark such as M10,1V8 into its start, direction and end. A mark in another format
      // yields NaN, which fails both comparisons below, so it cannot slip through.
      const [, x1, y1, axis, end] = /^M([\d.]+),([\d.]+)([VH])([\d.]+)$/.exec(d) ?? [];
      const [from, to] = axis === 'V' ? [Number(y1), Number(end)] : [Number(x1), Number(end)];
      const edge = axis === 'V' ? size[1] : size[0];
      // On A4 a vertical mark runs from 1 to 8 mm at the top, or from 289 to 296 at the bottom;
      // both stay outside the card area, which spans 10 to 287.
      expect(to <= SHEET_MARGIN || from >= edge - SHEET_MARGIN).toBe(true);
    }
  });

  it('print the name on both halves of a tent card, the back one turned, and the marks on the front', () => {
    const { html } = buildPlaceCards(input, { style: 'tent', page: 'A4' });
    // g5 is the next card after g3, so this slice holds exactly one card. The name appears escaped
    // in it, which is why the apostrophe is searched for as an entity.
    const first = html.slice(html.indexOf('data-guest="g3"'), html.indexOf('data-guest="g5"'));
    expect(first.split('Sean O&#39;Brien').length - 1).toBe(2);
    const back = first.slice(first.indexOf('class="back"'), first.indexOf('class="front"'));
    expect(back).not.toContain('meal-mark');
    expect(first.slice(first.indexOf('class="front"'))).toContain(
      'data-meal="Beef" data-symbol="circle"',
    );
    expect(html).toContain('.card.tent .back { transform: rotate(180deg); }');
  });

  it('mark the meal by letter and symbol, and a serious allergy with its needs', () => {
    const { html } = buildPlaceCards(input, { style: 'flat', page: 'A4' });
    // Cuts from one card's guest id to the start of the next card. For the last card, g9, no next
    // card is found and the index of -1 makes the slice run to just before the document's final
    // character.
    const cardOf = (id: string) => {
      const start = html.indexOf(`data-guest="${id}"`);
      return html.slice(start, html.indexOf('class="card ', start + 1));
    };
    expect(cardOf('g4')).toContain('data-symbol="triangle" data-letter="V"');
    expect(cardOf('g5')).toContain('data-symbol="square" data-letter="F"');
    // Each meal's drawing is in the document once, with its letter.
    expect(html).toMatch(
      /<symbol id="meal-2" [^>]*><g fill="#000"><polygon[^>]*\/><\/g><text[^>]*>V<\/text>/,
    );
    expect(cardOf('g5')).toContain('allergy-mark');
    expect(cardOf('g5')).toContain('Shellfish allergy');
    // g3 does have a need, gluten-free, but it is not flagged serious, and the serious flag alone
    // decides whether the warning mark is drawn.
    expect(cardOf('g3')).not.toContain('allergy-mark');
    // A choice that names a meal no longer offered prints no mark.
    expect(cardOf('g9')).not.toContain('meal-mark');
  });

  it('move and scale with the calibration, from the corner of the paper', () => {
    const plain = cardBoxes(buildPlaceCards(input, { style: 'flat', page: 'Letter' }).html);
    // Scaling applies before the offset. A card whose left edge is at 10 mm moves to 2.5 + 10 ×
    // 0.96 = 12.1 mm, and a top edge at 10 mm moves to -1.5 + 9.6 = 8.1 mm.
    const calibration = { offsetX: 2.5, offsetY: -1.5, scale: 96 };
    const moved = cardBoxes(
      buildPlaceCards(input, { style: 'flat', page: 'Letter', calibration }).html,
    );
    moved.forEach(([x, y, w, h], i) => {
      const [px, py, pw, ph] = plain[i];
      expect(x).toBeCloseTo(2.5 + px * 0.96, 2);
      expect(y).toBeCloseTo(-1.5 + py * 0.96, 2);
      expect(w).toBeCloseTo(pw * 0.96, 2);
      expect(h).toBeCloseTo(ph * 0.96, 2);
    });
  });

  it('shrink a 60-character name to fit the card, on up to three lines, and never cut it', () => {
    const long = 'Maximiliana Wilhelmina Montgomery-Featherstonehaugh de Vries';
    expect(long).toHaveLength(60);
    const huge = { ...input, guests: [guest('g3', long)], diets: [] };
    const { html } = buildPlaceCards(huge, { style: 'tent', page: 'A4' });
    // Only the name block has a line height straight after its font size, so this skips the
    // smaller table line. It takes the first match, which is the back half of the tent card.
    const match = /font-size:([\d.]+)mm;line-height:[\d.]+"><span>(.*?)<\/span>/.exec(html);
    expect(match).not.toBeNull();
    const fontSize = Number(match?.[1]);
    const printed = (match?.[2] ?? '').split('<br>');
    // A name may be broken after a hyphen, and joining the lines with a space would then leave a
    // stray space there. Removing it restores the original text, which proves that no character
    // was lost.
    expect(printed.join(' ').replace(/- /g, '-')).toBe(long);
    // Half the printable width, less 6 mm of padding on each side: 190 / 2 - 12 = 83 mm.
    const cardInner = (210 - 2 * SHEET_MARGIN) / 2 - 12;
    for (const line of printed)
      expect(textWidthEm(line) * fontSize).toBeLessThanOrEqual(cardInner + 0.01);
    // Guards the other direction: fitting the width by shrinking alone, without using more lines,
    // could make the type too small to read.
    expect(fontSize).toBeGreaterThan(3.5);
  });

  it('can be limited to the cards that changed', () => {
    const only = new Set(['g8', 'g1']);
    const { html, cards } = buildPlaceCards(input, { style: 'flat', page: 'A4', only });
    expect(cards.map((c) => c.guest.id)).toEqual(['g8', 'g1']);
    expect(cardGuests(html)).toEqual(['g8', 'g1']);
  });
});

describe('fitText', () => {
  // The short name must stay at the 12 mm maximum. The others leave the size undefined and are
  // held only to the box; the last is a single word with nowhere to break, so it has to shrink on
  // one line.
  it.each([
    ['Ann', 1, 12],
    ['Maximiliana Wilhelmina Montgomery-Featherstonehaugh de Vries', 2, undefined],
    ['Wolfeschlegelsteinhausenbergerdorffwelchevoralternwarengewissenhaft', 1, undefined],
  ])('%s takes %i line(s) and fits', (text, lineCount, size) => {
    const box = { width: 80, height: 30 };
    const fitted = fitText(text, box, 12);
    expect(fitted.lines).toHaveLength(lineCount);
    expect(fitted.lines.join(' ').replace(/- /g, '-')).toBe(text);
    for (const line of fitted.lines)
      expect(textWidthEm(line) * fitted.fontSize).toBeLessThanOrEqual(80.0001);
    // Checks the height: lines stacked at 1.15 times the font size must fit 30 mm, so two lines
    // allow at most about 13 mm of type.
    expect(fitted.fontSize * 1.15 * lineCount).toBeLessThanOrEqual(30.0001);
    if (size !== undefined) expect(fitted.fontSize).toBe(size);
  });
});

describe('escort list', () => {
  it('files seated attending guests A–Z by last name the human way', () => {
    // The particle counts as part of the name, which files g2 under D, and the apostrophe is
    // ignored, so g3 compares as "obrien" and follows "obermann".
    expect(escortEntries(input).map(filedName)).toEqual([
      'Adams, Zoë',
      'Brown, Bo',
      'Cole, Cy',
      'de la Cruz, Maria',
      'Ng, Ann',
      'Obermann, Émile',
      "O'Brien, Sean",
    ]);
  });

  // In the last case ß files as ss, so both spellings come after Straub, whose sixth letter b
  // sorts before s.
  it.each([
    [
      ['Élan', 'Eddy', 'Ezra'],
      ['Eddy', 'Élan', 'Ezra'],
    ],
    [
      ['de la Cruz', 'Dawson', 'Delgado'],
      ['Dawson', 'de la Cruz', 'Delgado'],
    ],
    [
      ["O'Brien", 'Oakes', 'Obama'],
      ['Oakes', 'Obama', "O'Brien"],
    ],
    [
      ['Strauß', 'Strauss', 'Straub'],
      ['Straub', 'Strauß', 'Strauss'],
    ],
  ])('sorts %j as %j', (lastNames, expected) => {
    // The first names are identical, so the order can only come from the last names.
    const people = lastNames.map((last, i) => guest(`p${i}`, 'A', last));
    const plan = arrangement(people.map((p, i) => [p.id, 't1', i]));
    const sorted = escortEntries({ ...input, guests: people, arrangement: plan, diets: [] });
    expect(sorted.map((e) => e.guest.lastName)).toEqual(expected);
  });

  it('gives table and seat under letter headings, in 2 or 3 columns, and 3 on a poster', () => {
    const html = buildEscortList(input, { page: 'A4' });
    expect(html).toContain('column-count: 2;');
    expect(html).toContain(
      '<span class="who">de la Cruz, Maria</span> <span class="where">Table 1 · Seat 4</span>',
    );
    // A heading appears only for letters that have guests, and just once for the two filed under
    // O.
    expect([...html.matchAll(/<h2 class="letter">(.)<\/h2>/g)].map((m) => m[1])).toEqual([
      'A',
      'B',
      'C',
      'D',
      'N',
      'O',
    ]);
    expect(html).not.toContain('Declined');
    expect(html).not.toContain('Seated-not');
    expect(buildEscortList(input, { page: 'Letter', columns: 3 })).toContain('column-count: 3;');
    // The 2 columns asked for are overridden here: a poster page is laid out in 3.
    const poster = buildEscortList(input, { page: 'A2', columns: 2 });
    expect(poster).toContain('column-count: 3;');
    expect(poster).toContain('@page { size: 420mm 594mm;');
  });
});

describe('table cards', () => {
  it('give one page per table, with its guests in seat order when asked', () => {
    const html = buildTableCards(input, { page: 'A4', withGuests: true });
    expect(html.split('<section class="table-card"').length - 1).toBe(2);
    // Garden is the last table, so the slice can run to the end. The attribute holds the table's
    // id here, whereas on place cards it holds the name.
    const garden = html.slice(html.indexOf('data-table="t2"'));
    expect(
      [...garden.matchAll(/<span class="seat">(\d+)<\/span> ([^<]*)/g)].map(
        (m) => `${m[1]} ${m[2]}`,
      ),
    ).toEqual(['1 Émile Obermann', '2 Zoë Adams', '3 Cy Cole']);
    expect(buildTableCards(input, { page: 'A4' })).not.toContain('class="guests"');
  });
});

describe("caterer's sheet", () => {
  // Built once for the group; the tests below only read it.
  const html = buildCatererSheet(input, { page: 'A4', printedAt: '24 Dec 2026, 18:00' });

  // Table 1 seats g3 and g2 with beef, g5 with fish and g8 with nothing. Garden adds g1 with fish,
  // g4 with vegetarian and g9, whose unknown meal counts as no choice. The totals add up to the 7
  // seated attending guests.
  it('counts meals per table and for the event, seated attending guests only', () => {
    expect(html).toContain('<th>Table 1</th><td>— 2 Beef · 1 Fish · 1 no choice</td>');
    expect(html).toContain('<th>Garden</th><td>— 1 Fish · 1 Vegetarian · 1 no choice</td>');
    expect(html).toContain('<th>Total</th><td>— 2 Beef · 2 Fish · 1 Vegetarian · 2 no choice</td>');
    expect(html).toContain('Plan: Plan B · Printed 24 Dec 2026, 18:00');
  });

  it('lists dietary needs by table and seat with the serious ones first and marked', () => {
    const rows = [
      ...html.matchAll(
        /<tr class="diet( is-serious)?"><td>([^<]*)<\/td><td>(\d+)<\/td><td>([^<]*)</g,
      ),
    ].map((m) => `${m[1] ? '!' : ''}${m[2]} ${m[3]} ${m[4]}`);
    // Serious needs lead across both tables, and each group is then in table and seat order. g2
    // has a diet record but no needs, so no row is expected.
    expect(rows).toEqual([
      '!Table 1 2 Ann Ng',
      '!Garden 2 Zoë Adams',
      'Table 1 1 Sean O&#39;Brien',
      'Garden 1 Émile Obermann',
    ]);
    expect(html).toContain('EpiPen in bag');
  });

  it('names the guests with no meal, and keeps the unseated and the absent apart', () => {
    expect(html).toContain('No meal chosen (2)');
    expect(html).toContain('<li>Table 1 · Seat 5 — Bo Brown</li>');
    expect(html).toContain('<li>Garden · Seat 3 — Cy Cole</li>');
    expect(html).toContain('<li>Una Seated-not — Fish</li>');
    expect(html).toContain('<li>Pat Declined — declined</li>');
  });
});

describe("stationer's CSV", () => {
  it('has a line per card in card order, formulas defused', () => {
    const odd = {
      ...input,
      guests: [guest('g3', '=HYPERLINK("x")'), guest('g5', 'Ann "Nan"', 'Ng')],
    };
    // The leading apostrophe makes a spreadsheet treat the cell as text instead of running the
    // formula. Quotes inside a field are doubled, as CSV requires.
    expect(buildStationerCSV(odd)).toBe(
      'name,table,seat,meal\n"\'=HYPERLINK(""x"")","Table 1","1","Beef"\n"Ann ""Nan"" Ng","Table 1","2","Fish"\n',
    );
  });
});

describe('changed since last print', () => {
  // Stands for the last print run: the cases compare a varied plan against these texts.
  const printed = currentCardTexts(input);

  it.each([
    ['nothing changed', input, []],
    [
      'a move',
      {
        ...input,
        arrangement: arrangement(seats.map((s) => (s[0] === 'g8' ? ['g8', 't2', 5] : s))),
      },
      ['g8'],
    ],
    [
      'an edited name',
      {
        ...input,
        guests: guests.map((g) => (g.id === 'g2' ? { ...g, displayName: 'Maria Cruz' } : g)),
      },
      ['g2'],
    ],
    [
      'a new meal',
      { ...input, diets: diets.map((d) => (d.guestId === 'g3' ? { ...d, mealId: 'm-fish' } : d)) },
      ['g3'],
    ],
    [
      'a swap',
      {
        ...input,
        arrangement: arrangement(
          seats.map((s) => (s[0] === 'g3' ? ['g3', 't1', 1] : s[0] === 'g5' ? ['g5', 't1', 0] : s)),
        ),
      },
      ['g3', 'g5'],
    ],
  ] as [string, PrintInput, string[]][])('after %s', (_, now, expected) => {
    // Both sides are sorted because only which guests changed matters, not the order they are
    // reported in. A swap must report both guests, since each card shows a different seat.
    expect([...changedCards(now, printed)].sort()).toEqual(expected.sort());
  });

  it('counts every card as changed when nothing was printed yet', () => {
    expect(changedCards(input, null).size).toBe(7);
  });
});

describe('every output', () => {
  // Holds the five characters that HTML escaping has to handle, so a builder that misses one of
  // them fails to produce the escaped form expected below.
  const hostile = '<img/src=x/onerror=alert(1)>"\'&';
  const evil: PrintInput = {
    ...input,
    event: { id: E, name: hostile, createdAt: '', updatedAt: '' },
    guests: guests.map((g) => ({ ...g, displayName: `${hostile}${g.id}`, lastName: hostile })),
    tables: tables.map((t) => ({ ...t, name: `${hostile} http://x.test/${t.id}` })),
    meals: meals.map((m) => ({ ...m, name: `${hostile}${m.name}` })),
    diets: diets.map((d) => ({ ...d, note: hostile })),
  };
  // Each entry is a function of the data, so the same output can be built from both the hostile
  // plan and the ordinary one. The test page takes no plan data, which is why it is exempt from
  // the escaped-text check.
  const outputs: [string, (data: PrintInput) => string][] = [
    ['tent cards', (d) => buildPlaceCards(d, { style: 'tent', page: 'A4' }).html],
    [
      'flat cards',
      (d) =>
        buildPlaceCards(d, {
          style: 'flat',
          page: 'Letter',
          calibration: { offsetX: 1, offsetY: 1, scale: 101 },
        }).html,
    ],
    ['escort list', (d) => buildEscortList(d, { page: 'A4', columns: 3 })],
    ['poster', (d) => buildEscortList(d, { page: 'Tabloid' })],
    ['table cards', (d) => buildTableCards(d, { page: 'Letter', withGuests: true })],
    ["caterer's sheet", (d) => buildCatererSheet(d, { page: 'A4', printedAt: hostile })],
    ['test page', () => buildTestPage('Letter', { offsetX: -2, offsetY: 3, scale: 97 })],
  ];

  it.each(outputs)('%s escapes every text from the data and fetches nothing', (name, build) => {
    const html = build(evil);
    const escaped = '&lt;img/src=x/onerror=alert(1)&gt;&quot;&#39;&amp;';
    if (name !== 'test page') expect(html).toContain(escaped);
    // What is left once the data's own texts are taken out loads nothing from anywhere.
    const rest = html.replaceAll(escaped, '').replaceAll('http://x.test/', '');
    // The escaped text itself contains "src=", and the table names contain a web address, so both
    // had to be removed first or the data would trip this check.
    expect(rest).not.toMatch(/<img|<script|http|src=|url\(|@import/i);
    // With ordinary data the output may not contain "http" at all, so even a namespace address on
    // an inline drawing would fail here.
    expect(build(input)).not.toMatch(/http/i);
  });
});

describe('defaultSheetSize', () => {
  // A region is two letters after a separator, so in zh-Hans-CN the four-letter script is passed
  // over and CN is read, which is not a Letter region. With no region, as in "de", or no locale at
  // all, the answer is A4.
  it.each([
    ['en-US', 'Letter'],
    ['es_MX', 'Letter'],
    ['fr-CA', 'Letter'],
    ['en-GB', 'A4'],
    ['de', 'A4'],
    ['zh-Hans-CN', 'A4'],
    [undefined, 'A4'],
  ])('%s prints on %s', (locale, size) => {
    expect(defaultSheetSize(locale)).toBe(size);
  });
});
