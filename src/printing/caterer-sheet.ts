/*
 * Builds the kitchen's page as one HTML string. The print model made from the input supplies the
 * seated, unseated and absent guests; the seated ones are tallied by meal per table and in total,
 * then listed again by dietary need and by missing choice. The other two groups only reach their
 * own lists, so they never alter a count. Guests' and event texts are escaped as they enter the
 * markup, and the finished body and style go to printDocument.
 */
import { DIETARY_LABELS } from '../engine';
import type { Guest, GuestDiet, MealChoice } from '../engine';
import { escapeHtml } from '../exchange/text';
import { allergyMark } from './marks';
import { printDocument } from './page';
import type { SheetSize } from './page';
import { buildPrintModel, printedName } from './seating';
import type { PrintInput, SeatedGuest } from './seating';

export type CatererOptions = {
  page: SheetSize;
  /** When the sheet is printed, as the reader should see it ("25 Dec 2026, 14:05"). */
  printedAt: string;
};

/** Meal counts in the event's order of meals, then the guests with no choice. */
export type MealCount = { meal?: MealChoice; count: number };

/**
 * Each entry's mealIndex must be its meal's position in this same meals list. With meals Beef,
 * Fish, Vegan and guests at 0, 0, 1 and one without a meal, the tallies are [2, 1, 0] and none is
 * 1, giving Beef 2, Fish 1 and a last item of 1 with no meal. Vegan is dropped.
 */
function countMeals(
  entries: readonly { meal?: MealChoice; mealIndex: number }[],
  meals: readonly MealChoice[],
): MealCount[] {
  const counts = new Array<number>(meals.length).fill(0);
  let none = 0;
  for (const entry of entries) {
    if (entry.meal) counts[entry.mealIndex] += 1;
    else none += 1;
  }
  // Meals are paired with their tallies before the zero ones are filtered out; filtering first
  // would shift the indexes.
  const list: MealCount[] = meals
    .map((meal, i) => ({ meal, count: counts[i] }))
    .filter((m) => m.count > 0);
  if (none > 0) list.push({ count: none });
  return list;
}

/** "3 Beef · 6 Fish · 1 no choice"; "nobody" for an empty table. */
export function mealCountText(counts: readonly MealCount[]): string {
  if (counts.length === 0) return 'nobody';
  return counts.map((c) => `${c.count} ${c.meal ? c.meal.name : 'no choice'}`).join(' · ');
}

/** Per table, in the event's order of tables: its name and its meal counts. */
export function tableMealCounts(input: PrintInput): { tableName: string; counts: MealCount[] }[] {
  // Grouped by id rather than name, so two tables with the same name keep separate counts. A table
  // nobody sits at still gets a row, with an empty list of counts.
  const byTable = new Map<string, SeatedGuest[]>();
  for (const entry of buildPrintModel(input).seated) {
    const list = byTable.get(entry.table.id);
    if (list) list.push(entry);
    else byTable.set(entry.table.id, [entry]);
  }
  return input.tables.map((table) => ({
    tableName: table.name,
    counts: countMeals(byTable.get(table.id) ?? [], input.meals),
  }));
}

function needsText(diet: GuestDiet | undefined): string {
  return (diet?.needs ?? []).map((need) => DIETARY_LABELS[need]).join(', ');
}

/**
 * A diet marked serious counts even with no needs or note, while a note of blanks alone doesn't.
 */
const hasNeeds = (diet: GuestDiet | undefined) =>
  !!diet && (diet.needs.length > 0 || diet.serious || !!(diet.note ?? '').trim());

function guestLine(guest: Guest, model: ReturnType<typeof buildPrintModel>): string {
  const meal = model.mealOf(guest.id).meal;
  const diet = model.dietOf(guest.id);
  // Empty parts are dropped so no stray separator is printed: no meal, no needs and the note "no
  // nuts" give "no choice · no nuts".
  const extra = [meal?.name ?? 'no choice', needsText(diet), diet?.note ?? ''].filter(Boolean);
  return `<li>${escapeHtml(printedName(guest))} — ${escapeHtml(extra.join(' · '))}</li>`;
}

/**
 * The kitchen's sheet: meal counts per table and for the event, every dietary need by table and
 * seat with the serious ones first and marked, the guests who chose no meal, and apart from all
 * counts the unseated and the guests who are not coming.
 */
export function buildCatererSheet(input: PrintInput, options: CatererOptions): string {
  const model = buildPrintModel(input);
  const planName = input.arrangement?.name ?? 'No plan';
  const eventName = input.event?.name ?? 'Seating Plan';

  const perTable = tableMealCounts(input)
    .map(
      ({ tableName, counts }) =>
        `<tr class="table-count"><th>${escapeHtml(tableName)}</th><td>— ${escapeHtml(mealCountText(counts))}</td></tr>`,
    )
    .join('\n');
  // Counted from the seated guests themselves, not summed from the rows above. The two agree as
  // long as every seated guest's table is in input.tables, since a table missing there gets no
  // row.
  const total = countMeals(model.seated, input.meals);

  const needy = model.seated.filter((entry) => hasNeeds(entry.diet));
  // Two passes keep the model's order within each group: with only the second of A, B, C serious,
  // the rows run B, A, C.
  const ordered = [
    ...needy.filter((e) => e.diet?.serious),
    ...needy.filter((e) => !e.diet?.serious),
  ];
  const dietRows = ordered
    .map((e) => {
      const serious = e.diet?.serious
        ? `<span class="serious">${allergyMark(5)} SERIOUS</span>`
        : '';
      // The serious mark is markup built just above and goes in as it is; the names, needs and
      // note are plain text and must be escaped.
      return (
        `<tr class="diet${e.diet?.serious ? ' is-serious' : ''}"><td>${escapeHtml(e.table.name)}</td><td>${e.seat}</td>` +
        `<td>${escapeHtml(printedName(e.guest))}</td><td>${escapeHtml(e.meal?.name ?? '—')}</td>` +
        `<td>${serious}${escapeHtml(needsText(e.diet))}</td><td>${escapeHtml(e.diet?.note ?? '')}</td></tr>`
      );
    })
    .join('\n');

  const noChoice = model.seated.filter((e) => !e.meal);
  // Puts its title, items and empty text in unescaped, so callers must escape any guest or table
  // text first.
  const section = (title: string, cls: string, items: string[], empty: string) =>
    `<h2>${title}</h2>` +
    (items.length > 0
      ? `<ul class="${cls}">${items.join('\n')}</ul>`
      : `<p class="none">${empty}</p>`);

  const body = [
    `<h1>Caterer’s sheet · ${escapeHtml(eventName)}</h1>`,
    `<p class="meta">Plan: ${escapeHtml(planName)} · Printed ${escapeHtml(options.printedAt)} · ${model.seated.length} seated guests</p>`,
    '<h2>Meals by table</h2>',
    `<table class="counts">${perTable}\n<tr class="total"><th>Total</th><td>— ${escapeHtml(mealCountText(total))}</td></tr></table>`,
    '<h2>Dietary needs by table and seat</h2>',
    dietRows === ''
      ? '<p class="none">No dietary needs recorded.</p>'
      : `<table class="diets"><tr><th>Table</th><th>Seat</th><th>Guest</th><th>Meal</th><th>Needs</th><th>Note</th></tr>\n${dietRows}</table>`,
    section(
      `No meal chosen (${noChoice.length})`,
      'no-choice',
      noChoice.map(
        (e) =>
          `<li>${escapeHtml(e.table.name)} · Seat ${e.seat} — ${escapeHtml(printedName(e.guest))}</li>`,
      ),
      'Every seated guest has chosen.',
    ),
    section(
      `Not seated (${model.unseated.length}), not in the counts`,
      'unseated',
      model.unseated.map((g) => guestLine(g, model)),
      'Every attending guest has a seat.',
    ),
    section(
      `Not attending (${model.absent.length}), not in the counts`,
      'absent',
      model.absent.map((g) => `<li>${escapeHtml(printedName(g))} — ${escapeHtml(g.status)}</li>`),
      'Nobody has declined.',
    ),
  ].join('\n');

  // Rows are kept whole across page breaks, so a guest's needs stay beside the name. Serious rows
  // are bold as well as shaded because browsers often leave backgrounds out of print.
  const style = [
    'body { font-size: 3.6mm; }',
    'h1 { font-size: 6mm; margin: 0 0 1mm; }',
    'h2 { font-size: 4.6mm; margin: 6mm 0 2mm; border-bottom: 0.3mm solid #000; }',
    '.meta { color: #333; margin: 0; }',
    'table { border-collapse: collapse; width: 100%; }',
    'th, td { text-align: left; padding: 1mm 2mm; border-bottom: 0.15mm solid #bbb; vertical-align: top; }',
    '.counts th { width: 35%; } .total th, .total td { font-weight: 800; border-top: 0.4mm solid #000; }',
    'tr { break-inside: avoid; page-break-inside: avoid; }',
    '.is-serious td { font-weight: 700; background: #eee; }',
    '.serious { white-space: nowrap; margin-right: 1.5mm; } .serious svg { vertical-align: -1mm; }',
    '.none { color: #444; }',
  ].join('\n');
  return printDocument({
    title: `Caterer’s sheet · ${escapeHtml(eventName)}`,
    page: options.page,
    margin: 12,
    style,
    body,
  });
}
