import { createSelector } from '../../store/store';
import { buildSeatingModel } from './seating-model';

/**
 * The seating model of the active arrangement, computed once per change of its inputs and shared
 * by every seating screen that shows it.
 */
export const selectSeatingModel = createSelector(
  [(s) => s.activeArrangement, (s) => s.guests, (s) => s.tables, (s) => s.rules],
  buildSeatingModel,
);
