import type { Store } from '../../store/store';
import { selectSeatingModel } from './seating-model-selector';

/** The four inputs of the model, for an event of one guest at one table. */
function inputs(eventId: string) {
  return {
    activeArrangement: null,
    guests: [
      { id: `${eventId}-g`, eventId, firstName: 'Ann', displayName: 'Ann', status: 'active' },
    ],
    tables: [{ id: `${eventId}-t`, eventId, name: 'T1', capacity: 4, shape: 'round' }],
    rules: [],
  } as unknown as Store;
}

describe('selectSeatingModel', () => {
  it('gives an event switched back to, with the same lists, the model it had; new lists a new one', () => {
    const a = inputs('a');
    const b = inputs('b');
    const first = selectSeatingModel(a);
    expect(selectSeatingModel(b)).not.toBe(first);
    expect(selectSeatingModel(b).tableInfos[0].table.eventId).toBe('b');
    expect(selectSeatingModel({ ...a })).toBe(first);

    const renamed = { ...a, tables: [{ ...a.tables[0], name: 'Top' }] } as Store;
    const next = selectSeatingModel(renamed);
    expect(next).not.toBe(first);
    expect(next.tableInfos[0].table.name).toBe('Top');
  });
});
