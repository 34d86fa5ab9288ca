import { ACTIVE_STATUS } from '../engine';
import type { Arrangement, Event, Guest, GuestDiet, MealChoice, Table } from '../engine';

/** What every printed output reads: the event, its lists, the plan being printed, meals and diets. */
export type PrintInput = {
  event?: Event | null;
  guests: readonly Guest[];
  tables: readonly Table[];
  /** The plan being printed; with none, nobody is seated. */
  arrangement?: Arrangement | null;
  meals: readonly MealChoice[];
  diets: readonly GuestDiet[];
};

/** An active guest with a seat at a table of the event. */
export type SeatedGuest = {
  guest: Guest;
  table: Table;
  /** Position of the table in the event's list, which fixes its colour and its place in the order. */
  tableIndex: number;
  /** As the seat map numbers seats: from 1. */
  seat: number;
  meal?: MealChoice;
  /** Position of the meal in the event's list, which fixes its symbol. */
  mealIndex: number;
  diet?: GuestDiet;
};

export type PrintModel = {
  seated: SeatedGuest[];
  /** Active guests with no seat at a table of the event. */
  unseated: Guest[];
  /** Guests of any other status, who are not coming. */
  absent: Guest[];
  dietOf: (guestId: string) => GuestDiet | undefined;
  mealOf: (guestId: string) => { meal?: MealChoice; mealIndex: number };
};

/** A guest's name as printed: the display name, or first and last name when it is blank. */
export function printedName(guest: Guest): string {
  const display = (guest.displayName ?? '').trim();
  if (display !== '') return display;
  return [guest.firstName, guest.lastName]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * Who sits where in the plan, in the order cards are bagged: table by table in the event's
 * order, then by seat. A later assignment of a guest replaces an earlier one, as on the plan.
 */
export function buildPrintModel(input: PrintInput): PrintModel {
  const seatOf = new Map<string, { tableId: string; seatIndex: number }>();
  for (const a of input.arrangement?.solution?.assignments ?? []) {
    seatOf.set(a.guestId, { tableId: a.tableId, seatIndex: a.seatIndex });
  }
  const tableIndex = new Map(input.tables.map((table, index) => [table.id, index]));
  const mealIndex = new Map(input.meals.map((meal, index) => [meal.id, index]));
  const diets = new Map(input.diets.map((diet) => [diet.guestId, diet]));

  const mealOf = (guestId: string) => {
    const id = diets.get(guestId)?.mealId;
    const index = id === undefined ? undefined : mealIndex.get(id);
    return index === undefined ? { mealIndex: -1 } : { meal: input.meals[index], mealIndex: index };
  };

  const seated: SeatedGuest[] = [];
  const unseated: Guest[] = [];
  const absent: Guest[] = [];
  for (const guest of input.guests) {
    if (guest.status !== ACTIVE_STATUS) {
      absent.push(guest);
      continue;
    }
    const seat = seatOf.get(guest.id);
    const index = seat ? tableIndex.get(seat.tableId) : undefined;
    if (!seat || index === undefined) {
      unseated.push(guest);
      continue;
    }
    seated.push({
      guest,
      table: input.tables[index],
      tableIndex: index,
      seat: seat.seatIndex + 1,
      ...mealOf(guest.id),
      diet: diets.get(guest.id),
    });
  }
  seated.sort((a, b) => a.tableIndex - b.tableIndex || a.seat - b.seat);
  return { seated, unseated, absent, dietOf: (id) => diets.get(id), mealOf };
}

/**
 * Blanks, punctuation and symbols: what filing ignores. Written as ranges, not Unicode property
 * escapes, which the phone's JavaScript engine may lack.
 */
export const NOT_A_LETTER =
  /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u2190-\u2bff\u3000-\u303f\uff01-\uff0f]+/g;

const FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/**
 * A name as people file it: accents, case, blanks and punctuation do not count, so "Émile",
 * "de la Cruz" and "O'Brien" sort beside "Emile", "Delacruz" and "Obrien".
 */
export function humanKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (ch) => FOLDS[ch])
    .replace(NOT_A_LETTER, '');
}

/** Last name and first name of a guest for filing; a guest with no last name files by the display name's last word. */
export function filingName(guest: Guest): { last: string; first: string } {
  const last = (guest.lastName ?? '').trim();
  const first = (guest.firstName ?? '').trim();
  if (last !== '') return { last, first };
  const words = printedName(guest).split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { last: words[0] ?? '', first: '' };
  return { last: words[words.length - 1], first: words.slice(0, -1).join(' ') };
}

/** Compares two guests A–Z by last name, then first name, the human way; ties keep their order. */
export function compareByFilingName(a: Guest, b: Guest): number {
  const fa = filingName(a);
  const fb = filingName(b);
  const order = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  return (
    order(humanKey(fa.last), humanKey(fb.last)) || order(humanKey(fa.first), humanKey(fb.first))
  );
}
