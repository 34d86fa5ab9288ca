import { useCallback, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { Guest } from '../../../engine';
import type { LetterRow } from '../letter-index';
import { INDEX_MIN_ROWS, jumpRow, rowOffsets, withLetterHeaders } from '../letter-index';

export const LETTER_HEADER_HEIGHT = 28;

/**
 * How many screens of rows a long list keeps drawn (the one on show and the same height above and
 * below it). Its rows are of known heights, so a scroll or a jump draws what it comes to at once;
 * each change of the list then draws a few dozen rows, not the default ten screens of them.
 */
export const LETTER_LIST_WINDOW = 7;

const NO_FIRST_ROWS: ReadonlyMap<string, number> = new Map();

/**
 * A long list of guests as rows of known heights under sticky letter headers, with the jump of
 * the A–Z index; a short list stays as it is. `listHeaderHeight` is the height of the list's own
 * header above the rows (its offsets count from there).
 */
export function useLetterList(
  guests: readonly Guest[],
  heightOf: (guest: Guest) => number,
  listHeaderHeight = 0,
  hasListHeader = false,
) {
  const indexed = guests.length >= INDEX_MIN_ROWS;
  const { rows, firstRow } = useMemo(
    () =>
      indexed
        ? withLetterHeaders(guests)
        : {
            rows: guests.map((guest): LetterRow => ({ kind: 'guest', key: guest.id, guest })),
            firstRow: NO_FIRST_ROWS,
          },
    [guests, indexed],
  );
  const heights = useMemo(
    () => rows.map((row) => (row.kind === 'header' ? LETTER_HEADER_HEIGHT : heightOf(row.guest))),
    [rows, heightOf],
  );
  const offsets = useMemo(() => rowOffsets(heights, listHeaderHeight), [heights, listHeaderHeight]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<LetterRow> | null | undefined, index: number) => ({
      length: heights[index] ?? 0,
      offset: offsets[index] ?? 0,
      index,
    }),
    [heights, offsets],
  );
  // The list counts its own header as the first child when it has one.
  const stickyHeaderIndices = useMemo(() => {
    if (!indexed) return undefined;
    const shift = hasListHeader ? 1 : 0;
    const indices: number[] = [];
    rows.forEach((row, i) => {
      if (row.kind === 'header') indices.push(i + shift);
    });
    return indices;
  }, [rows, indexed, hasListHeader]);

  const listRef = useRef<FlatList<LetterRow>>(null);
  const jumpTo = useCallback(
    (letter: string) => {
      const row = jumpRow(firstRow, letter);
      if (row !== undefined)
        listRef.current?.scrollToOffset({ offset: offsets[row], animated: false });
    },
    [firstRow, offsets],
  );
  const present = useMemo(() => new Set(firstRow.keys()), [firstRow]);

  return { indexed, rows, getItemLayout, stickyHeaderIndices, listRef, jumpTo, present };
}

export const letterRowKey = (row: LetterRow) => row.key;
