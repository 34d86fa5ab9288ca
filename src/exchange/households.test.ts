/*
 * Follows the groups whose members need not sit together through a full export and import.
 * buildExportData writes them into the bundle, and planImport translates them to the ids the
 * groups get in the target event. The bundle passes through JSON text on the way, as it would in a
 * saved file.
 */
import type { GuestGroup } from '../engine';
import { buildExportData, planImport, readImportSource } from './index';
import type { ExchangeData, ImportTarget } from './index';

const groups: GuestGroup[] = [
  { id: 'smiths', eventId: 'e1', name: 'Smith family' },
  { id: 'lees', eventId: 'e1', name: 'Lee family' },
];
/**
 * Leaving the argument out and passing an empty list are separate cases, and both must export no
 * "households" member.
 */
const data = (separatedGroupIds?: string[]): ExchangeData => ({
  event: { id: 'e1', name: 'W', createdAt: 'c', updatedAt: 'u' },
  guests: [],
  tables: [],
  rules: [],
  groups,
  arrangements: [],
  separatedGroupIds,
});
const target = (existing: GuestGroup[] = []): ImportTarget => ({
  eventId: 'ev',
  guestIds: new Set(),
  tableIds: new Set(),
  groups: existing,
});
function counter() {
  let n = 0;
  return () => `n${++n}`;
}
const roundTrip = (bundle: object, existing: GuestGroup[] = []) =>
  planImport(readImportSource('json', JSON.stringify(bundle)), target(existing), counter());

describe('"Seat together" in the bundle', () => {
  it('travels in an added "households" member, to the ids the imported groups get', () => {
    // "gone" names no group in the data, so the export must drop it.
    const bundle = buildExportData(data(['lees', 'gone']));
    expect(Object.keys(bundle).slice(-1)).toEqual(['households']);
    expect(bundle.households).toEqual({ separateGroupIds: ['lees'] });
    const plan = roundTrip(bundle);
    const lees = plan.groups.find((group) => group.name === 'Lee family')!;
    expect(plan.separatedGroupIds).toEqual([lees.id]);
  });

  it.each([
    ['no group let go of', data([])],
    ['no flags handed in', data()],
  ])('with %s the bundle is as before and every imported group sits together', (_, input) => {
    const bundle = buildExportData(input);
    expect('households' in bundle).toBe(false);
    expect(roundTrip(bundle).separatedGroupIds).toBeUndefined();
  });

  // "Lee family" already exists in the target, so its own setting stands even though the file
  // separates it. Only the newly created Smith group is listed.
  it('leaves a group of the event that an imported one joins by name as it is', () => {
    const existing = [{ id: 'mine', eventId: 'ev', name: 'Lee family' }];
    const plan = roundTrip(buildExportData(data(['lees', 'smiths'])), existing);
    const smiths = plan.groups.find((group) => group.name === 'Smith family')!;
    expect(plan.separatedGroupIds).toEqual([smiths.id]);
  });

  // A bare text in place of the list is ignored without an error.
  it('reads a "households" member of another shape as none', () => {
    const bundle = { ...buildExportData(data()), households: { separateGroupIds: 'lees' } };
    expect(roundTrip(bundle).separatedGroupIds).toBeUndefined();
  });
});
