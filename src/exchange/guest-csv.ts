import { asText } from './text';
import type { ExchangeData } from './types';

const HEADER = 'first_name,last_name,display_name,email,phone,group_name,notes,status';

const quoted = (value: unknown): string => `"${asText(value).replace(/"/g, '""')}"`;

/**
 * The guest CSV: a fixed header line, then one line per guest in list order (any status), every
 * field quoted with inner quotes doubled. Lines end with a line feed, except the last guest line.
 */
export function buildGuestCSV(data: Pick<ExchangeData, 'guests' | 'groups'>): string {
  const groupNames = new Map(data.groups.map((group) => [group.id, group.name]));
  const lines = data.guests.map((guest) =>
    [
      guest.firstName,
      guest.lastName,
      guest.displayName,
      guest.email,
      guest.phone,
      guest.groupId ? groupNames.get(guest.groupId) : '',
      guest.notes,
      guest.status ?? 'active',
    ]
      .map(quoted)
      .join(','),
  );
  return `${HEADER}\n${lines.join('\n')}`;
}
