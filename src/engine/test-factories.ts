// Small record builders for the engine tests.
import type { Guest, Rule, SeatingAssignment, Table, TableShape } from './types';

export const EVENT_ID = 'event-1';

export function guest(id: string, displayName = `Guest ${id}`, status = 'active'): Guest {
  return { id, eventId: EVENT_ID, firstName: displayName, displayName, status };
}

export function table(id: string, capacity: number, shape: TableShape = 'round'): Table {
  return { id, eventId: EVENT_ID, name: `Table ${id}`, capacity, shape };
}

export function rule(
  id: string,
  type: string,
  guestIds: string[],
  extra: Partial<Omit<Rule, 'id' | 'type' | 'guestIds'>> = {},
): Rule {
  return {
    id,
    eventId: EVENT_ID,
    type,
    priority: 'hard',
    weight: 50,
    guestIds,
    configuration: {},
    enabled: true,
    ...extra,
  };
}

export function seat(guestId: string, tableId: string, seatIndex: number): SeatingAssignment {
  return { id: `${tableId}-${seatIndex}`, eventId: EVENT_ID, guestId, tableId, seatIndex };
}
