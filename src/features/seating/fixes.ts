import { seatId } from '../../engine';
import type { Rule, RuleViolation, SeatingAssignment, Table } from '../../engine';
import { ruleTypeLabel } from './rule-type-labels';
import type { SeatingTexts } from './seating-texts';

export type FixAction =
  'move_to_table' | 'different_table_separate' | 'regenerate' | 'disable_rule' | 'none';

export type FixOption = {
  label: string;
  action: FixAction;
  description: string;
};

/** Where a move puts a guest; a negative seat index asks for the table's lowest free seat. */
export type MoveTarget = {
  tableId: string;
  seatIndex: number;
};

/** The seat numbers taken at each table. */
export type SeatOccupancy = ReadonlyMap<string, ReadonlySet<number>>;

/** Indexes which seats the assignments take, table by table. */
export function seatOccupancy(assignments: readonly SeatingAssignment[]): SeatOccupancy {
  const taken = new Map<string, Set<number>>();
  for (const { tableId, seatIndex } of assignments) {
    const seats = taken.get(tableId);
    if (seats) seats.add(seatIndex);
    else taken.set(tableId, new Set([seatIndex]));
  }
  return taken;
}

/** Seats of the table, 0 to capacity − 1, that nobody holds. */
export function freeSeatCount(table: Table, occupancy: SeatOccupancy): number {
  const taken = occupancy.get(table.id);
  if (!taken) return Math.max(0, table.capacity);
  let used = 0;
  for (const seat of taken) if (seat >= 0 && seat < table.capacity) used++;
  return Math.max(0, table.capacity - used);
}

/**
 * The lowest seat number below the table's capacity that nobody holds, or undefined when the
 * table is full. Counting the guests at the table instead would land on a taken seat once an
 * earlier move has left a gap.
 */
export function lowestFreeSeat(table: Table, occupancy: SeatOccupancy): number | undefined {
  const taken = occupancy.get(table.id);
  for (let seat = 0; seat < table.capacity; seat++) {
    if (!taken?.has(seat)) return seat;
  }
  return undefined;
}

/**
 * The tables a DIFFERENT_TABLE violation's first guest could move to: every other table, in list
 * order, with a free seat.
 */
export function separationTables(
  violation: RuleViolation,
  tables: readonly Table[],
  tableByGuest: ReadonlyMap<string, string>,
  occupancy: SeatOccupancy,
): Table[] {
  const firstGuest = violation.guestIds[0];
  const current = firstGuest === undefined ? undefined : tableByGuest.get(firstGuest);
  return tables.filter((table) => table.id !== current && freeSeatCount(table, occupancy) > 0);
}

export type FixContext = {
  tables: readonly Table[];
  tableByGuest: ReadonlyMap<string, string>;
  occupancy: SeatOccupancy;
  guestName: (guestId: string) => string;
  texts: SeatingTexts;
};

function fixedTableId(rule: Rule): string | undefined {
  const id = rule.configuration?.fixedTableId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The fixes offered for one violation, at most one per action, the disable option last. A
 * violation whose rule no longer exists gets none.
 */
export function buildFixOptions(
  violation: RuleViolation,
  rule: Rule | undefined,
  context: FixContext,
): FixOption[] {
  if (!rule) return [];
  const { tables, tableByGuest, occupancy, guestName, texts } = context;
  const options: FixOption[] = [];

  if (violation.ruleType === 'FIXED_TABLE') {
    const targetId = fixedTableId(rule);
    const table = targetId === undefined ? undefined : tables.find((t) => t.id === targetId);
    if (table) {
      const free = freeSeatCount(table, occupancy);
      options.push(
        free > 0
          ? {
              label: `Move to ${table.name}`,
              action: 'move_to_table',
              description: texts.fixSeatsAvailable(table.name, free),
            }
          : { label: `${table.name} is full`, action: 'none', description: texts.fixTableFull },
      );
    }
  } else if (violation.ruleType === 'DIFFERENT_TABLE') {
    const [candidate] = separationTables(violation, tables, tableByGuest, occupancy);
    if (candidate) {
      options.push({
        label: `Move to ${candidate.name}`,
        action: 'different_table_separate',
        description: `Separate from ${guestName(violation.guestIds[0] ?? '')}`,
      });
    }
  } else if (violation.ruleType === 'MUST_ADJACENT' || violation.ruleType === 'NOT_ADJACENT') {
    options.push({
      label: 'Regenerate seating',
      action: 'regenerate',
      description: texts.fixRegenerate,
    });
  }

  options.push({
    label: texts.fixDisableLabel(ruleTypeLabel(violation.ruleType)),
    action: 'disable_rule',
    description: rule.enabled ? texts.fixDisableEnabled : texts.fixDisableDisabled,
  });
  return options;
}

/**
 * The assignment list after moving one guest to the target table: the guest's old entries go, the
 * others keep their order, and the new entry comes last with the id "{tableId}-{seatIndex}". A
 * negative seat index takes the lowest free seat below the table's capacity. Returns undefined,
 * leaving the seating as it was, when the table is unknown, full, or the asked seat is taken or out
 * of range: no seat may hold two guests.
 */
export function moveGuest(
  assignments: readonly SeatingAssignment[],
  guestId: string,
  target: MoveTarget,
  table: Table | undefined,
  eventId: string,
): SeatingAssignment[] | undefined {
  if (!table || table.id !== target.tableId) return undefined;
  const others = assignments.filter((entry) => entry.guestId !== guestId);
  const occupancy = seatOccupancy(others);
  let seatIndex: number | undefined = target.seatIndex;
  if (seatIndex < 0) {
    seatIndex = lowestFreeSeat(table, occupancy);
  } else if (seatIndex >= table.capacity || occupancy.get(table.id)?.has(seatIndex)) {
    seatIndex = undefined;
  }
  if (seatIndex === undefined) return undefined;
  return [
    ...others,
    { id: seatId(table.id, seatIndex), eventId, guestId, tableId: table.id, seatIndex },
  ];
}
