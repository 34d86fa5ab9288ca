// A seated event for the printing bench and the browser print checks: tables of 10, three meals,
// every seventh guest with a need and every twenty-first serious.
import type { Arrangement, GuestDiet, MealChoice, Table } from '../src/engine';
import type { PrintInput } from '../src/printing';
import { benchGuests, EVENT_ID } from './planted';

/**
 * Builds an event whose seating is already settled, so the printing code can run without the
 * solver. Guests fill tables in list order: guest 23 sits at `t2`, seat 3, and a last table may
 * stay partly empty. Guests, tables, meals and diets refer to each other only by id, so the id
 * patterns here must stay in step. Nothing is random, so equal counts give equal events.
 */
export function printEvent(guestCount: number): PrintInput {
  const guests = benchGuests(guestCount);
  const tables: Table[] = Array.from({ length: Math.ceil(guestCount / 10) }, (_, i) => ({
    id: `t${i}`,
    eventId: EVENT_ID,
    name: `Table ${i + 1}`,
    capacity: 10,
    shape: i % 2 === 0 ? 'round' : 'rectangle',
  }));
  const meals: MealChoice[] = ['Beef', 'Fish', 'Vegetarian'].map((name, position) => ({
    id: `m${position}`,
    eventId: EVENT_ID,
    name,
    position,
  }));
  // The filter leaves some guests with no diet record at all. The second `i` counts the guests
  // left, not the original list: `g5` drops out, so `g8` has index 7 and gets the allergy. As 21
  // is a multiple of 7, a serious guest has a need too.
  const diets: GuestDiet[] = guests
    .filter((_, i) => i % 11 !== 5)
    .map((guest, i) => ({
      guestId: guest.id,
      eventId: EVENT_ID,
      mealId: `m${i % 3}`,
      needs: i % 7 === 0 ? ['nut-allergy'] : [],
      serious: i % 21 === 0,
    }));
  const arrangement: Arrangement = {
    id: 'bench-plan',
    eventId: EVENT_ID,
    name: 'Arrangement 1',
    isActive: true,
    createdAt: '2026-12-01T10:00:00.000Z',
    solution: {
      assignments: guests.map((guest, i) => ({
        id: `t${Math.floor(i / 10)}-${i % 10}`,
        eventId: EVENT_ID,
        guestId: guest.id,
        tableId: `t${Math.floor(i / 10)}`,
        seatIndex: i % 10,
      })),
      score: 100,
      hardViolations: [],
      softViolations: [],
      seed: 1,
      generatedAt: '2026-12-01T10:00:00.000Z',
    },
  };
  return {
    event: { id: EVENT_ID, name: 'Bench wedding', createdAt: '', updatedAt: '' },
    guests,
    tables,
    arrangement,
    meals,
    diets,
  };
}
