/** What two guests are compared by: their e-mail, else their first and last name. */
export type MatchableGuest = { firstName: string; lastName?: string; email?: string };

/** Lower case, accents gone, blanks collapsed: "José  Núñez" and "jose nunez" are alike. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export const emailKey = (guest: MatchableGuest): string | null => {
  const email = (guest.email ?? '').trim().toLowerCase();
  return email === '' ? null : email;
};

export const nameKey = (guest: MatchableGuest): string | null => {
  const first = foldName(guest.firstName);
  if (first === '') return null;
  return `${first}|${foldName(guest.lastName ?? '')}`;
};

/**
 * Finds, for each incoming guest, the index of the existing guest it is: the same e-mail (any
 * case), else the same first and last name ignoring case and accents. Each existing guest is
 * matched once, by the first incoming guest that names it; -1 marks a guest with no match.
 */
export function matchGuests(
  existing: readonly MatchableGuest[],
  incoming: readonly MatchableGuest[],
): number[] {
  const byEmail = new Map<string, number>();
  const byName = new Map<string, number>();
  existing.forEach((guest, i) => {
    const email = emailKey(guest);
    if (email !== null && !byEmail.has(email)) byEmail.set(email, i);
    const name = nameKey(guest);
    if (name !== null && !byName.has(name)) byName.set(name, i);
  });
  const used = new Set<number>();
  return incoming.map((guest) => {
    const email = emailKey(guest);
    let match = email === null ? undefined : byEmail.get(email);
    if (match === undefined || used.has(match)) {
      const name = nameKey(guest);
      match = name === null ? undefined : byName.get(name);
    }
    if (match === undefined || used.has(match)) return -1;
    used.add(match);
    return match;
  });
}

/**
 * Rows of one file that name the same person (by the rules of `matchGuests`), as lists of row
 * indexes in the file's order; only lists of two or more.
 */
export function findRepeats(rows: readonly MatchableGuest[]): number[][] {
  const groupOf = new Map<string, number[]>();
  const groups: number[][] = [];
  rows.forEach((row, i) => {
    const email = emailKey(row);
    const name = nameKey(row);
    const known =
      (email !== null ? groupOf.get(`e:${email}`) : undefined) ??
      (name !== null ? groupOf.get(`n:${name}`) : undefined);
    const group = known ?? [];
    if (!known) groups.push(group);
    group.push(i);
    if (email !== null && !groupOf.has(`e:${email}`)) groupOf.set(`e:${email}`, group);
    if (name !== null && !groupOf.has(`n:${name}`)) groupOf.set(`n:${name}`, group);
  });
  return groups.filter((group) => group.length > 1);
}
