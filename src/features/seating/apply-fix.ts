import type { RuleViolation } from '../../engine';
import { useStore } from '../../store/store';
import type { FixAction, MoveTarget } from './fixes';
import { moveGuest, seatOccupancy, separationTables } from './fixes';

/** The rule a violation was found for, or undefined when it no longer exists. */
export function getViolationRule(violation: RuleViolation) {
  return useStore.getState().rules.find((rule) => rule.id === violation.ruleId);
}

/** Generates a new arrangement; resolves to the store's reason when it refused or failed. */
export async function generate(seed: number | undefined): Promise<string | null> {
  return useStore.getState().runSolver(seed);
}

/**
 * Moves one guest within the active arrangement, which the store saves and scores again. Returns
 * false when nothing moved: no active arrangement, unknown table, or no free seat there.
 */
export async function updateAssignment(guestId: string, target: MoveTarget): Promise<boolean> {
  const { activeArrangement, tables, guests, currentEventId } = useStore.getState();
  if (!activeArrangement) return false;
  const table = tables.find((entry) => entry.id === target.tableId);
  const next = moveGuest(
    activeArrangement.solution.assignments,
    guestId,
    target,
    table,
    currentEventId ?? activeArrangement.eventId,
  );
  if (!next || !table) return false;
  // Saved like any hand move, so a fix can be undone too.
  const name = guests.find((guest) => guest.id === guestId)?.displayName ?? 'Unknown';
  await useStore.getState().changeSeats(next, `Moved ${name} to ${table.name}`);
  return true;
}

/**
 * Carries out one fix option. Store failures (saving the seats or the rule) are thrown to the
 * caller; a generation that was refused is handed back as its reason, null otherwise.
 */
export async function applyFix(
  violation: RuleViolation,
  action: FixAction,
  seed: number | undefined,
): Promise<string | null> {
  const rule = getViolationRule(violation);
  if (!rule) return null;
  const firstGuest = violation.guestIds[0];

  switch (action) {
    case 'disable_rule':
      // One transaction: the rule goes off only together with the plan made without it.
      return useStore.getState().runSolver(seed, [rule.id]);
    case 'regenerate':
      return generate(seed);
    case 'move_to_table': {
      const tableId = rule.configuration?.fixedTableId;
      if (typeof tableId !== 'string' || tableId === '' || firstGuest === undefined) return null;
      await updateAssignment(firstGuest, { tableId, seatIndex: -1 });
      return null;
    }
    case 'different_table_separate': {
      if (firstGuest === undefined) return null;
      const { activeArrangement, tables } = useStore.getState();
      const assignments = activeArrangement?.solution.assignments ?? [];
      const tableByGuest = new Map(assignments.map((entry) => [entry.guestId, entry.tableId]));
      const [candidate] = separationTables(
        violation,
        tables,
        tableByGuest,
        seatOccupancy(assignments),
      );
      if (!candidate) return null;
      await updateAssignment(firstGuest, { tableId: candidate.id, seatIndex: -1 });
      return null;
    }
    default:
      return null;
  }
}
