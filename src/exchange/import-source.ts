// Reading an import text into the lists the mapping turns into records.
import { parseGuestCSV } from './csv-import';
import { isPlainObject } from './import-checks';
import { parseJSON } from './json-import';
import type { ImportItem } from './types';

export type ImportFormat = 'json' | 'csv';

/** What an import reads from a text: the lists the mapping turns into records. */
export type ImportSource = {
  format: ImportFormat;
  guests: ImportItem[];
  tables: ImportItem[];
  rules: ImportItem[];
  groups: ImportItem[];
  arrangements: ImportItem[];
  /** A bundle's "meals" member: the meal choices and the guests' diets. */
  mealChoices?: ImportItem[];
  diets?: ImportItem[];
  /** A bundle's "households" member: file ids of the groups whose "Seat together" is off. */
  separateGroupIds?: string[];
  /** A bundle's "room" member, as written; read by `planImport`. */
  room?: unknown;
};

/** A member that is not a list of objects fails the read, naming the member. */
function readList(parsed: unknown, member: string): ImportItem[] {
  if (!isPlainObject(parsed)) return [];
  const list = parsed[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`"${member}" must be a list of objects.`);
  list.forEach((entry: unknown, index) => {
    if (!isPlainObject(entry)) throw new Error(`"${member}" entry ${index + 1} is not an object.`);
  });
  return list as ImportItem[];
}

/** Deeper than any file of this app (a bundle nests six levels), far below what recursion survives. */
export const MAX_JSON_DEPTH = 64;

export const TOO_DEEP_TEXT = `The file nests its values more than ${MAX_JSON_DEPTH} levels deep; nothing was imported.`;

/**
 * Refuses a JSON text nested deeper than `MAX_JSON_DEPTH` before it is read: walking such a value
 * later (copying, storing, judging) would run out of stack half-way through the import.
 */
function refuseDeepNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i += 1; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw new Error(TOO_DEEP_TEXT);
    } else if (ch === 93 || ch === 125) depth -= 1;
  }
}

/**
 * Reads an import text: JSON with `parseJSON` (plus a bundle's "groups" and "arrangements"), CSV
 * with the forgiving header names of `parseGuestCSV`. Throws the reader's message.
 */
export function readImportSource(format: ImportFormat, text: string): ImportSource {
  if (format === 'csv') {
    const { guests } = parseGuestCSV(text);
    return { format, guests, tables: [], rules: [], groups: [], arrangements: [] };
  }
  refuseDeepNesting(text);
  const { guests, tables, rules } = parseJSON(text);
  const parsed: unknown = JSON.parse(text.trim());
  const meals = isPlainObject(parsed) ? parsed.meals : undefined;
  if (meals !== undefined && meals !== null && !isPlainObject(meals)) {
    throw new Error('"meals" must be an object with "choices" and "diets".');
  }
  return {
    format,
    guests: guests ?? [],
    tables: tables ?? [],
    rules: rules ?? [],
    groups: readList(parsed, 'groups'),
    arrangements: readList(parsed, 'arrangements'),
    mealChoices: readList(meals, 'choices'),
    diets: readList(meals, 'diets'),
    separateGroupIds: readSeparateGroups(parsed),
    room: isPlainObject(parsed) ? parsed.room : undefined,
  };
}

/** The group ids of a bundle's "households" member; a member of another shape counts as none. */
function readSeparateGroups(parsed: unknown): string[] {
  const households = isPlainObject(parsed) ? parsed.households : undefined;
  const list = isPlainObject(households) ? households.separateGroupIds : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .map((id) => (typeof id === 'number' ? String(id) : id))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}
