/** What a column of a guest list is read as. */
export type ColumnRole =
  | 'firstName'
  | 'lastName'
  | 'fullName'
  | 'displayName'
  | 'email'
  | 'phone'
  | 'group'
  | 'status'
  | 'notes'
  | 'meal'
  | 'dietary'
  | 'allergySerious'
  | 'dietaryNote'
  | 'table'
  | 'seat'
  | 'ignore';

/** The roles in the order a column's choices are offered, with the words the preview shows. */
export const COLUMN_ROLES: readonly { role: ColumnRole; label: string }[] = [
  { role: 'firstName', label: 'First name' },
  { role: 'lastName', label: 'Last name' },
  { role: 'fullName', label: 'Full name (split)' },
  { role: 'displayName', label: 'Display name' },
  { role: 'email', label: 'E-mail' },
  { role: 'phone', label: 'Phone' },
  { role: 'group', label: 'Group' },
  { role: 'status', label: 'Status (RSVP)' },
  { role: 'notes', label: 'Notes' },
  { role: 'meal', label: 'Meal' },
  { role: 'dietary', label: 'Dietary' },
  { role: 'allergySerious', label: 'Allergy serious' },
  { role: 'dietaryNote', label: 'Dietary note' },
  { role: 'table', label: 'Table' },
  { role: 'seat', label: 'Seat' },
  { role: 'ignore', label: 'Ignore' },
];

/** One role per column, in the header's order. */
export type ColumnMapping = ColumnRole[];

/** Lower case, accents and punctuation gone, words separated by one blank. */
export function foldHeader(header: string): string {
  return header
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

// Whole headers as spreadsheets, RSVP sites and wedding templates write them, folded.
const EXACT: Record<string, ColumnRole> = {};
const addExact = (role: ColumnRole, headers: string[]) => {
  for (const header of headers) EXACT[header] = role;
};
addExact('firstName', [
  'first name',
  'firstname',
  'first',
  'given name',
  'given names',
  'forename',
  'fname',
  'guest first name',
  'first name s',
]);
addExact('lastName', [
  'last name',
  'lastname',
  'last',
  'surname',
  'family name',
  'lname',
  'guest last name',
  'second name',
]);
addExact('fullName', [
  'name',
  'full name',
  'fullname',
  'guest',
  'guest name',
  'guest names',
  'guest full name',
  'names',
  'attendee',
  'attendee name',
  'invitee',
  'invitee name',
  'contact',
  'contact name',
  'person',
]);
addExact('displayName', [
  'display name',
  'displayname',
  'name on card',
  'place card',
  'place card name',
  'name on place card',
  'preferred name',
  'card name',
]);
addExact('email', ['email', 'e mail', 'email address', 'e mail address', 'mail', 'emails']);
addExact('phone', [
  'phone',
  'phone number',
  'telephone',
  'tel',
  'mobile',
  'mobile number',
  'cell',
  'cell phone',
  'contact number',
]);
addExact('group', [
  'group',
  'group name',
  'groupname',
  'household',
  'household name',
  'party',
  'party name',
  'family',
  'side',
  'invited by',
  'relationship',
  'category',
]);
addExact('status', [
  'status',
  'rsvp',
  'rsvp status',
  'attending',
  'attendance',
  'response',
  'rsvp response',
  'will attend',
  'coming',
  'reply',
]);
addExact('notes', ['notes', 'note', 'comments', 'comment', 'remarks', 'message']);
addExact('meal', [
  'meal',
  'meal choice',
  'menu',
  'menu choice',
  'entree',
  'entree choice',
  'main course',
  'dinner choice',
  'food choice',
]);
addExact('dietary', [
  'diet',
  'dietary',
  'dietary requirements',
  'dietary restrictions',
  'dietary needs',
  'allergies',
  'allergy',
  'food allergies',
]);
addExact('allergySerious', [
  'allergy serious',
  'allergyserious',
  'serious allergy',
  'serious',
  'medical',
  'allergy medical',
]);
addExact('dietaryNote', [
  'dietary note',
  'dietarynote',
  'diet note',
  'dietary notes',
  'allergy note',
]);
addExact('table', [
  'table',
  'table number',
  'table no',
  'table name',
  'table assignment',
  'table num',
]);
addExact('seat', ['seat', 'seat number', 'seat no', 'seat num']);

// Ids of another system's records name nothing here.
addExact('ignore', ['id', 'event id', 'group id', 'guest id', 'table id']);

// Otherwise a word of the header decides, the first of this list that it holds.
const BY_WORD: readonly [RegExp, ColumnRole][] = [
  [/\be ?mail/, 'email'],
  [/\b(phone|mobile|cell|tel)\b/, 'phone'],
  [/\b(diet|dietary|allerg\w*)\b/, 'dietary'],
  [/\b(meal|menu|entree)\b/, 'meal'],
  [/\b(rsvp|attending|attendance)\b/, 'status'],
  [/\btable\b/, 'table'],
  [/\bseat\b/, 'seat'],
  [/\b(group|household|party|family)\b/, 'group'],
  [/\b(notes?|comments?)\b/, 'notes'],
  [/\b(first|given)\b/, 'firstName'],
  [/\b(last|surname)\b/, 'lastName'],
  [/\bname\b/, 'fullName'],
];

/** The role a header most likely means; "Ignore" when no word of it is known. */
export function guessColumnRole(header: string): ColumnRole {
  const folded = foldHeader(header);
  const exact = EXACT[folded] ?? EXACT[folded.replace(/ /g, '')];
  if (exact) return exact;
  for (const [pattern, role] of BY_WORD) if (pattern.test(folded)) return role;
  return 'ignore';
}

// Roles a second column may share: both are kept, in the header's order.
const REPEATABLE: ReadonlySet<ColumnRole> = new Set(['notes', 'dietary', 'ignore']);

/**
 * The guessed role of every column. A role taken by an earlier column leaves a later one ignored,
 * and a name column beside first-name columns is read as the display name.
 */
export function guessMapping(headers: readonly string[]): ColumnMapping {
  const roles = headers.map(guessColumnRole);
  const taken = new Set<ColumnRole>();
  const mapping = roles.map((role) => {
    if (!REPEATABLE.has(role) && taken.has(role)) return 'ignore';
    taken.add(role);
    return role;
  });
  if (taken.has('firstName') && taken.has('fullName')) {
    const i = mapping.indexOf('fullName');
    mapping[i] = taken.has('displayName') ? 'ignore' : 'displayName';
  }
  return mapping;
}

/** The key a mapping is remembered under: the set of the folded headers, whatever their order. */
export function headerSetKey(headers: readonly string[]): string {
  return [...new Set(headers.map(foldHeader))].sort().join('|');
}

/** Mappings remembered by header set, each as folded header → role. */
export type RememberedMappings = Record<string, Record<string, ColumnRole>>;

const REMEMBERED_LIMIT = 20;
const ROLE_NAMES: ReadonlySet<string> = new Set(COLUMN_ROLES.map((entry) => entry.role));

/** The remembered mapping of this header set, or the guess when there is none. */
export function recallMapping(
  remembered: RememberedMappings,
  headers: readonly string[],
): ColumnMapping {
  const entry = remembered[headerSetKey(headers)];
  const guess = guessMapping(headers);
  if (!entry) return guess;
  return headers.map((header, i) => entry[foldHeader(header)] ?? guess[i]);
}

/** The remembered mappings with this one added as the newest; the oldest drop out past 20. */
export function rememberMapping(
  remembered: RememberedMappings,
  headers: readonly string[],
  mapping: ColumnMapping,
): RememberedMappings {
  const key = headerSetKey(headers);
  const entry: Record<string, ColumnRole> = {};
  headers.forEach((header, i) => {
    entry[foldHeader(header)] = mapping[i] ?? 'ignore';
  });
  const others = Object.entries(remembered).filter(([k]) => k !== key);
  return Object.fromEntries([...others.slice(-(REMEMBERED_LIMIT - 1)), [key, entry]]);
}

/** Reads remembered mappings back from their stored text; anything malformed counts as none. */
export function readRememberedMappings(text: string | null): RememberedMappings {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: RememberedMappings = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value !== 'object' || value === null) continue;
      const entry: Record<string, ColumnRole> = {};
      for (const [header, role] of Object.entries(value as Record<string, unknown>)) {
        if (typeof role === 'string' && ROLE_NAMES.has(role)) entry[header] = role as ColumnRole;
      }
      out[key] = entry;
    }
    return out;
  } catch {
    return {};
  }
}
