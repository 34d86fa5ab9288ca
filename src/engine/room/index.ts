export * from './types';
export { arrangeTables } from './arrange';
export type { ArrangeInput, ArrangeResult, ArrangeTable } from './arrange';
export { checkPlan, DEFAULT_AISLE } from './checks';
export type { PlanCheck, PlanIssue, PlanIssueKind, PlanItem } from './checks';
export { cachedFootprint, CHAIR_DEPTH, seatsPerSide, tableFootprint } from './footprint';
export type { TableFootprint, TableTop } from './footprint';
export {
  EMPTY_PLAN_HISTORY,
  PLAN_HISTORY_LIMIT,
  recordPlanChange,
  stepPlanHistory,
} from './history';
export type { PlanChange, PlanHistory, PlanItemState } from './history';
export {
  boundsGap,
  gapBetween,
  insideRoom,
  objectShape,
  place,
  shapeBounds,
  tableShape,
} from './shapes';
export { snapPosition, turn } from './snap';
export type { AlignmentGuide, SnapOptions, SnapResult } from './snap';
export {
  formatLength,
  fromUnit,
  gridStep,
  METRES_PER_FOOT,
  parseLength,
  scaleBarLength,
  toUnit,
} from './units';
