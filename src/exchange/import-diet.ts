// A guest's meal and dietary needs as a file gives them.
import { DIETARY_NOTE_MAX, parseDietaryNeeds } from '../engine';
import type { DietaryNeed } from '../engine';
import { EntryChecker, sourceId } from './import-checks';
import type { ImportItem } from './types';

const SERIOUS_WORDS = new Set(['yes', 'y', 'true', '1', 'x', 'serious', 'medical']);

/** A guest's diet as a file gives it: the CSV's four columns, or a bundle's diet entry. */
export type ReadDiet = {
  meal?: string;
  mealId?: string;
  needs: DietaryNeed[];
  serious: boolean;
  note?: string;
};

function shortNote(parts: readonly string[]): string | undefined {
  const note = parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join('; ');
  return note === '' ? undefined : note.slice(0, DIETARY_NOTE_MAX);
}

/** The CSV's columns meal, dietary, allergy_serious and dietary_note; needs it does not know go to the note. */
export function csvDiet(item: ImportItem): ReadDiet | undefined {
  const cell = (key: string) => (typeof item[key] === 'string' ? (item[key] as string).trim() : '');
  const meal = cell('meal');
  const { needs, unknown } = parseDietaryNeeds(cell('dietary'));
  const serious = SERIOUS_WORDS.has(cell('allergy_serious').toLowerCase());
  const note = shortNote([...unknown, cell('dietary_note')]);
  if (meal === '' && needs.length === 0 && unknown.length === 0 && !serious && note === undefined) {
    return undefined;
  }
  return {
    meal: meal === '' ? undefined : meal,
    needs: unknown.length > 0 && !needs.includes('other') ? [...needs, 'other'] : needs,
    serious,
    note,
  };
}

export function bundleDiet(item: ImportItem, entry: string): ReadDiet & { guestId?: string } {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['guestId'], into);
  check.text(['mealId'], into);
  check.text(['note'], into);
  check.textList('needs');
  check.flag('serious');
  const needs = parseDietaryNeeds(((item.needs as string[] | undefined) ?? []).join(';'));
  return {
    guestId: sourceId(into.guestId),
    mealId: sourceId(into.mealId),
    needs: needs.needs,
    serious: item.serious === true,
    note: shortNote([...needs.unknown, (into.note as string | undefined) ?? '']),
  };
}
