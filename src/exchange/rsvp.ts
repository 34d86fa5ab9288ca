export type RsvpStatus = 'active' | 'declined' | 'pending';

/** The guest statuses the app's screens know, in the spelling they are stored in. */
export const KNOWN_STATUSES: readonly string[] = [
  'active',
  'declined',
  'pending',
] satisfies RsvpStatus[];

const fold = (value: string) =>
  value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’']/g, '')
    .replace(/[^a-z0-9?]+/g, ' ')
    .trim();

const WORDS: Record<string, RsvpStatus> = {};
const add = (status: RsvpStatus, words: string[]) => {
  for (const word of words) WORDS[fold(word)] = status;
};
add('active', [
  'yes',
  'y',
  'attending',
  'accepted',
  'accepts',
  'accept',
  'confirmed',
  'coming',
  'going',
  'will attend',
  'joyfully accepts',
  'active',
  'true',
  '1',
  'x',
  'ok',
  'present',
]);
add('declined', [
  'no',
  'n',
  'regrets',
  'regret',
  'declined',
  'declines',
  'decline',
  'regretfully declines',
  'not attending',
  'not coming',
  'will not attend',
  "won't attend",
  "can't attend",
  'cannot attend',
  "can't make it",
  'false',
  '0',
  'cancelled',
  'canceled',
]);
add('pending', [
  '',
  'maybe',
  'pending',
  'tbd',
  'tbc',
  'tentative',
  'unknown',
  'awaiting',
  'awaiting reply',
  'no response',
  'no reply',
  'not yet',
  'invited',
  'not sent',
  'sent',
  '?',
  'n a',
]);

/**
 * The status an RSVP answer stands for: yes/attending/accepted are active, no/regrets declined,
 * maybe, a dash or nothing pending. An answer of other words is read by its first word, and one
 * that says nothing known is pending.
 */
export function rsvpStatus(answer: string): RsvpStatus {
  const folded = fold(answer);
  const known = WORDS[folded];
  if (known) return known;
  const first = folded.split(' ')[0];
  if (/^(yes|accept|attend|confirm)/.test(first)) return 'active';
  if (/^(no|not|declin|regret|cancel)/.test(first)) return 'declined';
  return 'pending';
}

export type StatusCounts = { active: number; declined: number; pending: number };

export function countStatuses(statuses: Iterable<string>): StatusCounts {
  const counts: StatusCounts = { active: 0, declined: 0, pending: 0 };
  for (const status of statuses) {
    if (status === 'active' || status === 'declined' || status === 'pending') counts[status] += 1;
  }
  return counts;
}

/** "141 active · 5 declined · 4 pending". */
export function statusCountsText(counts: StatusCounts, separator = ' · '): string {
  return [
    `${counts.active} active`,
    `${counts.declined} declined`,
    `${counts.pending} pending`,
  ].join(separator);
}
