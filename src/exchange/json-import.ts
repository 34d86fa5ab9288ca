import type { ImportItem, ParseResult } from './types';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member that is not a list of objects fails the whole read, before anything is imported. */
function readList(parsed: Record<string, unknown>, member: string): ImportItem[] {
  const list = parsed[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`"${member}" must be a list of objects.`);
  list.forEach((entry: unknown, index) => {
    if (!isPlainObject(entry)) {
      throw new Error(`"${member}" entry ${index + 1} is not an object.`);
    }
  });
  return list as ImportItem[];
}

/**
 * Reads the "guests", "tables" and "rules" lists of a JSON text (an export bundle or any object
 * holding such lists); other members are ignored. A JSON value that is not an object yields
 * empty lists. Throws the JSON parser's error on a syntax error, and an error naming the member
 * when a list is not a list of objects, or when the value is null.
 */
export function parseJSON(text: string): ParseResult {
  const parsed: unknown = JSON.parse(text.trim());
  if (parsed === null) {
    throw new Error('The JSON value is null: expected an object with guests, tables or rules.');
  }
  if (!isPlainObject(parsed)) return { guests: [], tables: [], rules: [] };
  return {
    guests: readList(parsed, 'guests'),
    tables: readList(parsed, 'tables'),
    rules: readList(parsed, 'rules'),
  };
}
