import { ACTIVE_STATUS } from '../../engine';
import type { Guest, GuestGroup } from '../../engine';
import { KNOWN_STATUSES } from '../../exchange';

/** The name every screen shows: trimmed first and last name, one space between, none trailing. */
export function buildDisplayName(firstName: string, lastName: string): string {
  const first = firstName.trim();
  const last = lastName.trim();
  return last ? `${first} ${last}` : first;
}

/**
 * Reads a seat count the way a leading-integer parse does: "8 " and "12 seats" count, "7.9" is 7,
 * "1e3" is 1; a text without a leading digit is no number (NaN).
 */
export function parseSeatCount(text: string): number {
  return Number.parseInt(text, 10);
}

/**
 * The seat count the table form takes: a whole number written in any notation is read whole
 * ("1e2" is 100 seats, "1e9" too many, not 1), anything else as `parseSeatCount` reads it.
 */
export function seatCountOf(text: string): number {
  const whole = Number(text.trim());
  if (text.trim() !== '' && Number.isInteger(whole)) return whole;
  return parseSeatCount(text);
}

/** An optional text as the store takes it: trimmed, or `null` when blank (which clears it). */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

export function activeGuestsOf(guests: readonly Guest[]): Guest[] {
  return guests.filter((guest) => guest.status === ACTIVE_STATUS);
}

function matches(guest: Guest, needle: string): boolean {
  return (
    guest.displayName.toLowerCase().includes(needle) ||
    (guest.email ?? '').toLowerCase().includes(needle)
  );
}

/** Guests whose name or e-mail holds `search` as typed (untrimmed), ignoring case. */
export function searchGuests(guests: readonly Guest[], search: string): readonly Guest[] {
  if (search === '') return guests;
  const needle = search.toLowerCase();
  return guests.filter((guest) => matches(guest, needle));
}

const collator = new Intl.Collator();

/** Guests sorted by display name in the locale's collation order (stable for equal names). */
export function sortByName(guests: readonly Guest[]): Guest[] {
  return [...guests].sort((a, b) => collator.compare(a.displayName, b.displayName));
}

/** The roll call's filter: a blank search keeps everybody, any other is matched as typed. */
export function searchRollCall(sorted: readonly Guest[], search: string): readonly Guest[] {
  return search.trim() === '' ? sorted : searchGuests(sorted, search);
}

export type RollCallFigures = { present: number; absent: number; total: number };

/** Present counts every checked-in id, also of other events or removed guests. */
export function rollCallFigures(
  activeCount: number,
  checkedIn: ReadonlySet<string>,
): RollCallFigures {
  const present = checkedIn.size;
  return { present, absent: Math.max(0, activeCount - present), total: activeCount };
}

export function guestCountText(shown: number, active: number): string {
  return `${shown} of ${active} guests`;
}

export function tableCountText(count: number): string {
  return `${count} table${count === 1 ? '' : 's'}`;
}

export function groupNamesById(groups: readonly GuestGroup[]): Map<string, string> {
  return new Map(groups.map((group) => [group.id, group.name]));
}

/** The guest list's filters; "active" (the default) is the list as it always was. */
export type StatusFilter = 'active' | 'all' | 'declined' | 'pending';

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'all', label: 'All' },
  { value: 'declined', label: 'Declined' },
  { value: 'pending', label: 'Pending' },
];

/** The guests a filter keeps, in list order. */
export function guestsWithStatus(guests: readonly Guest[], filter: StatusFilter): Guest[] {
  return filter === 'all' ? [...guests] : guests.filter((guest) => guest.status === filter);
}

/** How many guests each filter keeps. */
export function statusCounts(guests: readonly Guest[]): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = {
    active: 0,
    all: guests.length,
    declined: 0,
    pending: 0,
  };
  for (const guest of guests) {
    if (guest.status === 'active' || guest.status === 'declined' || guest.status === 'pending') {
      counts[guest.status] += 1;
    }
  }
  return counts;
}

/**
 * The statuses the guest form offers: the three the app knows, then any other the data holds (an
 * import may bring "maybe"), so that every guest's status can be shown and changed.
 */
export function statusOptions(guests: readonly Guest[]): { value: string; label: string }[] {
  const others = [...new Set(guests.map((guest) => guest.status))].filter(
    (status) => !KNOWN_STATUSES.includes(status) && status.trim() !== '',
  );
  return [
    { value: 'active', label: 'Active' },
    { value: 'declined', label: 'Declined' },
    { value: 'pending', label: 'Pending' },
    ...others.sort().map((status) => ({ value: status, label: status })),
  ];
}
