/*
 * Checks the pure functions behind the A–Z index: the letter of a name, the header rows, the jump
 * target and the row offsets.
 */
import type { Guest } from '../../engine';
import { indexLetter, jumpRow, rowOffsets, withLetterHeaders } from './letter-index';

/**
 * The id equals the name, so expected rows can be written as names.
 */
const guest = (displayName: string): Guest => ({
  id: displayName,
  eventId: 'e1',
  firstName: displayName,
  displayName,
  status: 'active',
});

describe('indexLetter', () => {
  it.each([
    ['Ann', 'A'],
    ['  bob', 'B'],
    ['Élodie', 'E'],
    ['Øystein', '#'],
    ['42nd guest', '#'],
    ['', '#'],
  ])('"%s" files under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});

describe('withLetterHeaders', () => {
  it('heads each run of one letter and keeps the order given', () => {
    const { rows, firstRow } = withLetterHeaders(
      ['Ann', 'Amy', 'Cy', 'alan'].map(guest), // a binary sort puts lower case last
    );
    expect(rows.map((row) => (row.kind === 'header' ? row.letter : row.guest.id))).toEqual([
      'A',
      'Ann',
      'Amy',
      'C',
      'Cy',
      'A',
      'alan',
    ]);
    // The second run of A gets a header too, but the index keeps the first, row 0.
    expect([...firstRow]).toEqual([
      ['A', 0],
      ['C', 3],
    ]);
  });

  // The rows are A, Ann, Amy, C, Cy. B has no header, so it goes on to C at row 3; nothing follows
  // for D.
  it.each([
    ['A', 0],
    ['B', 3],
    ['C', 3],
    ['D', undefined],
  ])('a jump to %s goes to row %s', (letter, row) => {
    const { firstRow } = withLetterHeaders(['Ann', 'Amy', 'Cy'].map(guest));
    expect(jumpRow(firstRow, letter)).toBe(row);
  });
});

// Starts at 100, then adds each height: 128, 188, 248. The last height moves nothing.
it('lays rows of known heights one after another', () => {
  expect(rowOffsets([28, 60, 60, 28], 100)).toEqual([100, 128, 188, 248]);
});
