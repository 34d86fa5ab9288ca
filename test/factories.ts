/*
 * Builds plain objects for tests from a few arguments and fixed defaults; where a builder takes
 * `overrides`, they are spread last, so the caller's value wins. The builders store nothing
 * themselves.
 */
import { closeDb } from '../src/db/connection';
import type { NewGuest, NewRule, NewTable } from '../src/db/repository';
import type { RuleViolation, SeatingAssignment, Solution } from '../src/engine/types';

/** Every test starts on a new, empty in-memory database. */
export function freshDatabasePerTest(): void {
  beforeEach(async () => {
    // Nothing closes after each test, so the last test's connection stays open until `afterAll`.
    await closeDb();
  });
  afterAll(async () => {
    await closeDb();
  });
}

export function guestInput(
  eventId: string,
  displayName: string,
  overrides: Partial<NewGuest> = {},
): NewGuest {
  // Overriding `displayName` alone leaves `firstName` at the argument.
  return { eventId, firstName: displayName, displayName, status: 'active', ...overrides };
}

export function tableInput(
  eventId: string,
  name: string,
  capacity = 8,
  overrides: Partial<NewTable> = {},
): NewTable {
  return { eventId, name, capacity, shape: 'round', ...overrides };
}

export function ruleInput(eventId: string, overrides: Partial<NewRule> = {}): NewRule {
  return {
    eventId,
    type: 'NOT_ADJACENT',
    priority: 'soft',
    weight: 50,
    guestIds: [],
    configuration: {},
    enabled: true,
    ...overrides,
  };
}

export function seat(
  eventId: string,
  guestId: string,
  tableId: string,
  seatIndex: number,
): SeatingAssignment {
  // The id comes from the place, not the guest: seat 3 of `t1` is `t1-3`, so two guests put there
  // share an id.
  return { id: `${tableId}-${seatIndex}`, eventId, guestId, tableId, seatIndex };
}

export function violation(ruleId: string, guestIds: string[], message = 'broken'): RuleViolation {
  return { ruleId, ruleType: 'NOT_ADJACENT', priority: 'hard', guestIds, message };
}

export function solution(overrides: Partial<Solution> = {}): Solution {
  // The score is not derived: overriding the violations still leaves it at 100.
  return {
    assignments: [],
    score: 100,
    hardViolations: [],
    softViolations: [],
    seed: 1,
    generatedAt: '2025-03-01T18:04:05.123Z',
    ...overrides,
  };
}

/** Lets the clock move on, so that timestamps taken before and after differ. */
export function nextMillisecond(): Promise<void> {
  // Needs real timers; under fake ones the promise stays pending until they are advanced.
  return new Promise((resolve) => setTimeout(resolve, 3));
}
