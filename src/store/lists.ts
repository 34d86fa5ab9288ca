/*
 * Builds new arrays from the store's lists without changing those passed in, and hands on
 * untouched items as the same objects.
 */
import type { Arrangement } from '../engine';

export function replaceById<T extends { id: string }>(
  list: T[],
  id: string,
  change: (item: T) => T,
): T[] {
  return list.map((item) => (item.id === id ? change(item) : item));
}

export function withoutId<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((item) => item.id !== id);
}

/** Flags of one event's entries as stored after `activeId` became its only active arrangement. */
export function alignActiveFlags(
  list: Arrangement[],
  eventId: string,
  activeId: string,
): Arrangement[] {
  return list.map((entry) => {
    if (entry.eventId !== eventId) return entry;
    const isActive = entry.id === activeId;
    // With p1 active and `activeId` p2, p1 and p2 are copied with flipped flags, while an inactive
    // p3 stays the same object.
    return entry.isActive === isActive ? entry : { ...entry, isActive };
  });
}
