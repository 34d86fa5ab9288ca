import type { Arrangement, Event, Guest, GuestGroup, Rule, Table } from '../../engine/types';
import { getAllEvents } from './events';
import { getArrangementsByEvent } from './arrangements';
import { getGuestGroupsByEvent, getGuestsByEvent } from './guests';
import { getRulesByEvent } from './rules';
import { getTablesByEvent } from './tables';

/** One event's records as far as a damaged file gave them up. */
export type SalvagedEvent = {
  event: Event;
  guests: Guest[];
  groups: GuestGroup[];
  tables: Table[];
  rules: Rule[];
  arrangements: Arrangement[];
};

export type Salvage = {
  events: SalvagedEvent[];
  /** What could not be read, in words ("the guests of Wedding: database disk image is malformed"). */
  unreadable: string[];
};

function reason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Reads every list of every event on its own, so that a damaged page costs only the list that
 * lies on it. Writes nothing.
 */
export async function readWhatCanBeRead(): Promise<Salvage> {
  const unreadable: string[] = [];
  let events: Event[];
  try {
    events = await getAllEvents();
  } catch (failure) {
    return { events: [], unreadable: [`the list of events: ${reason(failure)}`] };
  }
  const salvaged: SalvagedEvent[] = [];
  for (const event of events) {
    const read = async <T>(what: string, load: (eventId: string) => Promise<T[]>) => {
      try {
        return await load(event.id);
      } catch (failure) {
        unreadable.push(`the ${what} of ${event.name}: ${reason(failure)}`);
        return [];
      }
    };
    salvaged.push({
      event,
      guests: await read('guests', getGuestsByEvent),
      groups: await read('groups', getGuestGroupsByEvent),
      tables: await read('tables', getTablesByEvent),
      rules: await read('rules', getRulesByEvent),
      arrangements: await read('plans', getArrangementsByEvent),
    });
  }
  return { events: salvaged, unreadable };
}
