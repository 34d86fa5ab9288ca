import type { Guest } from '../../engine';

/** The letters of the jump index, in order; "#" gathers names that start with anything else. */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** A list this long gets letter headers and the jump index; a short one stays a plain list. */
export const INDEX_MIN_ROWS = 30;

/** The letter a name files under: its first letter in upper case without accents, else "#". */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0).normalize('NFD').charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

export type LetterRow =
  { kind: 'header'; key: string; letter: string } | { kind: 'guest'; key: string; guest: Guest };

export type LetterRows = {
  rows: LetterRow[];
  /** The row of each letter's first header. */
  firstRow: ReadonlyMap<string, number>;
};

/**
 * The guests in the order given, with a letter header before each run of names under one letter.
 * The order is kept as it is: a list that is not sorted by name simply has more runs.
 */
export function withLetterHeaders(guests: readonly Guest[]): LetterRows {
  const rows: LetterRow[] = [];
  const firstRow = new Map<string, number>();
  let current: string | null = null;
  for (const guest of guests) {
    const letter = indexLetter(guest.displayName);
    if (letter !== current) {
      current = letter;
      if (!firstRow.has(letter)) firstRow.set(letter, rows.length);
      rows.push({ kind: 'header', key: `h-${rows.length}-${letter}`, letter });
    }
    rows.push({ kind: 'guest', key: guest.id, guest });
  }
  return { rows, firstRow };
}

/** The row a tap on `letter` goes to: its first header, or the next letter's when it has none. */
export function jumpRow(firstRow: ReadonlyMap<string, number>, letter: string): number | undefined {
  const from = INDEX_LETTERS.indexOf(letter);
  for (let i = Math.max(0, from); i < INDEX_LETTERS.length; i++) {
    const row = firstRow.get(INDEX_LETTERS[i]);
    if (row !== undefined) return row;
  }
  return undefined;
}

/** Offsets of rows of known heights, laid one after another from `start`. */
export function rowOffsets(heights: readonly number[], start = 0): number[] {
  const offsets = new Array<number>(heights.length);
  let at = start;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = at;
    at += heights[i];
  }
  return offsets;
}
