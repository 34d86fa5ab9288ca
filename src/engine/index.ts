export * from './types';
export { getAdjacentSeats } from './adjacency';
export { detectRuleConflicts } from './conflicts';
export { calculateScore, evaluateRules } from './evaluate';
export { explainGuestPlacement } from './explain';
export { judgeAssignments, seatId } from './judge';
export type { Judgement } from './judge';
export { randomSeed, seededRandom } from './random';
export { compareNatural, inNaturalOrder } from './natural-order';
export { layoutTable } from './seat-geometry';
export type { SeatPosition, TableLayout, TableOutline } from './seat-geometry';
export { solve } from './solve';
export { preferenceStatus } from './preferences';
export type { PreferenceStatus } from './preferences';
export { solveAroundLocks } from './locked-draw';
export { honoursPreference, optimize, startOptimization, summarizeOptimization } from './optimize';
export type {
  OptimizationSummary,
  OptimizeOptions,
  OptimizeProgress,
  OptimizerRun,
} from './optimize';
export * from './room';
export {
  DIETARY_LABELS,
  DIETARY_NEEDS,
  DIETARY_NOTE_MAX,
  hasAllergy,
  isEmptyDiet,
  parseDietaryNeeds,
} from './meals';
export type { DietaryNeed, GuestDiet, MealChoice } from './meals';
