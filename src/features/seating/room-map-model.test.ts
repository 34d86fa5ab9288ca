/*
 * Checks that roomMapColumns sorts tables by natural name order and stacks them into columns,
 * without reordering the model it reads.
 */
import type { Table } from '../../engine';
import { roomMapColumns } from './room-map-model';
import { buildSeatingModel } from './seating-model';

const table = (id: string, name: string): Table => ({
  id,
  eventId: 'e',
  name,
  capacity: 4,
  shape: 'round',
});

describe('room map', () => {
  it('lays the tables out in natural order of their names, the table list order aside', () => {
    const tables = ['Table 10', 'Table 1', 'Table 2', 'Head table', 'Table 9'].map((name, i) =>
      table(`t${i}`, name),
    );
    const model = buildSeatingModel(null, [], tables, []);
    // With two rows, five tables fill two columns and leave one table in the third.
    const columns = roomMapColumns(model, 2);
    expect(columns.map((column) => column.tiles.map((tile) => tile.name))).toEqual([
      ['Head table', 'Table 1'],
      ['Table 2', 'Table 9'],
      ['Table 10'],
    ]);
    // Table 10 was given first and must still be first, so the sort has to work on a copy.
    expect(model.tableInfos.map((info) => info.table.name)[0]).toBe('Table 10');
  });
});
