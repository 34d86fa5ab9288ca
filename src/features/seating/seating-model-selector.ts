import { createSelector } from '../../store/store';
import type { Store } from '../../store/store';
import type { SeatingModel } from './seating-model';
import { buildSeatingModel } from './seating-model';

// The last model built: the next one keeps its unchanged parts, so that memoised parts skip.
let lastModel: SeatingModel | undefined;

/**
 * The seating model of the active arrangement, computed once per change of its inputs and shared
 * by every seating screen that shows it.
 */
export const selectSeatingModel: (state: Store) => SeatingModel = createSelector(
  [(s) => s.activeArrangement, (s) => s.guests, (s) => s.tables, (s) => s.rules],
  (arrangement, guests, tables, rules) => {
    lastModel = buildSeatingModel(arrangement, guests, tables, rules, lastModel);
    return lastModel;
  },
);
