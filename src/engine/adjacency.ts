import type { TableShape } from './types';

/**
 * The seats next to `seatIndex` at a table of this shape and capacity. A "round" table is a ring
 * (seat before, then seat after, wrapping at both ends); every other shape is a line without wrap.
 * Tables of fewer than 2 seats have no neighbours.
 */
export function getAdjacentSeats(shape: TableShape, capacity: number, seatIndex: number): number[] {
  if (capacity < 2) return [];
  if (shape === 'round') {
    const before = seatIndex === 0 ? capacity - 1 : seatIndex - 1;
    const after = seatIndex === capacity - 1 ? 0 : seatIndex + 1;
    return [before, after];
  }
  const seats: number[] = [];
  if (seatIndex > 0) seats.push(seatIndex - 1);
  if (seatIndex < capacity - 1) seats.push(seatIndex + 1);
  return seats;
}
