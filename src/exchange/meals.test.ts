/*
 * Follows meal choices and guest diets through export, reading and planning, for JSON bundles and
 * for CSV columns. Source data belongs to event "e1" and is planned into event "ev", so an id or
 * event left unmapped shows up in the comparison. Reading checks the outer shape of a file, while
 * planning resolves ids, matches meals by name and counts what it drops. Each plan gets its own
 * target and id counter, so no test depends on another.
 */
import type { Guest, GuestDiet, MealChoice } from '../engine';
import { buildExportData, buildGuestCSV, planImport, readImportSource } from './index';
import type { ExchangeData, ImportTarget } from './index';

/**
 * The event starts with no guests, tables or groups, so a reference can resolve only to something
 * in the file or to the meals passed in.
 */
const target = (meals: MealChoice[] = []): ImportTarget => ({
  eventId: 'ev',
  guestIds: new Set(),
  tableIds: new Set(),
  groups: [],
  meals,
});
/**
 * Each call starts a fresh sequence n1, n2, and so on, which makes the new ids of a plan unique
 * and repeatable.
 */
function counter() {
  let n = 0;
  return () => `n${++n}`;
}

const guests: Guest[] = [
  { id: 'g1', eventId: 'e1', firstName: 'Ann', displayName: 'Ann', status: 'active' },
  { id: 'g2', eventId: 'e1', firstName: 'Bob', displayName: 'Bob', status: 'active' },
];
const meals: MealChoice[] = [
  { id: 'm1', eventId: 'e1', name: 'Beef', position: 0 },
  { id: 'm2', eventId: 'e1', name: 'Fish', position: 1 },
];
/**
 * The second diet has no meal, which covers the case where there is no meal id to translate.
 */
const diets: GuestDiet[] = [
  {
    guestId: 'g1',
    eventId: 'e1',
    mealId: 'm2',
    needs: ['gluten-free', 'nut-allergy'],
    serious: true,
    note: 'Carries an EpiPen',
  },
  { guestId: 'g2', eventId: 'e1', needs: [], serious: false, note: 'Late' },
];
const data: ExchangeData = {
  event: { id: 'e1', name: 'W', createdAt: 'c', updatedAt: 'u' },
  guests,
  tables: [],
  rules: [],
  groups: [],
  arrangements: [],
  meals,
  diets,
};

describe('meals in the bundle', () => {
  it('come as a last, added member, and an event without any writes the bundle as before', () => {
    const bundle = buildExportData(data);
    expect(Object.keys(bundle)).toEqual([
      'event',
      'guests',
      'tables',
      'rules',
      'groups',
      'arrangements',
      'meals',
    ]);
    expect(bundle.meals?.diets[0]).toEqual(diets[0]);
    const without = buildExportData({ ...data, meals: [], diets: [] });
    expect(Object.keys(without)).not.toContain('meals');
    // Comparing the JSON texts also checks member order, which `toEqual` ignores. Empty lists and
    // absent ones must give the same file.
    expect(JSON.stringify(without)).toBe(
      JSON.stringify(buildExportData({ ...data, meals: undefined, diets: undefined })),
    );
    // The guest CSV has no meal columns: it stays the file it always was.
    expect(buildGuestCSV(data).split('\n')[0]).toBe(
      'first_name,last_name,display_name,email,phone,group_name,notes,status',
    );
  });

  it('travel losslessly: meals and diets follow their guests to new ids', () => {
    const text = JSON.stringify(buildExportData(data), null, 2);
    const plan = planImport(readImportSource('json', text), target(), counter());
    // Planned guests do not show their old ids, so old and new are paired by position; this relies
    // on the plan keeping the file's order.
    const newGuest = new Map(guests.map((g, i) => [g.id, plan.guests[i].id]));
    const newMeal = new Map(meals.map((m, i) => [m.id, plan.mealChoices?.[i].id]));
    expect(plan.mealChoices?.map((m) => [m.name, m.position, m.eventId])).toEqual([
      ['Beef', 0, 'ev'],
      ['Fish', 1, 'ev'],
    ]);
    expect(plan.diets).toEqual(
      diets.map((d) => {
        const moved: GuestDiet = {
          ...d,
          eventId: 'ev',
          guestId: newGuest.get(d.guestId) as string,
        };
        // The spread above copied the old meal id, which has to be replaced; a diet without a meal
        // must not gain one.
        if (d.mealId) moved.mealId = newMeal.get(d.mealId);
        return moved;
      }),
    );
    expect(plan.report.droppedReferences).toBe(0);
  });

  it('reuse a meal of the event by name and drop diets of guests the file does not bring', () => {
    const bundle = buildExportData(data);
    const stranger = { guestId: 'nobody', eventId: 'e1', needs: ['vegan'], serious: false };
    const text = JSON.stringify({
      ...bundle,
      meals: { ...bundle.meals, diets: [...(bundle.meals?.diets ?? []), stranger] },
    });
    // Differs from the file's "Fish" in case and by a trailing space, yet must count as the same
    // meal.
    const own: MealChoice = { id: 'own-fish', eventId: 'ev', name: 'fish ', position: 0 };
    const plan = planImport(readImportSource('json', text), target([own]), counter());
    // Only "Beef" is new. It moves from position 0 to 1, because the event's own meal already
    // holds 0.
    expect(plan.mealChoices?.map((m) => [m.name, m.position])).toEqual([['Beef', 1]]);
    expect(plan.diets?.[0].mealId).toBe('own-fish');
    expect(plan.diets).toHaveLength(2);
    // The stranger's diet is dropped and counted once; the two diets of the file's own guests
    // stay.
    expect(plan.report.droppedReferences).toBe(1);
  });

  it('refuse a "meals" member of the wrong shape before anything is written', () => {
    expect(() => readImportSource('json', JSON.stringify({ guests: [], meals: [1] }))).toThrow(
      '"meals" must be an object',
    );
    // Every diet here is an object, so reading accepts the list; the text in `needs` is caught
    // only while planning, which is why both calls sit inside the expectation.
    const bad = { guests: [], meals: { diets: [{ guestId: 'g1', needs: 'vegan' }] } };
    expect(() =>
      planImport(readImportSource('json', JSON.stringify(bad)), target(), counter()),
    ).toThrow('Diet 1: "needs" must be a list of texts');
  });
});

describe('meal columns of a guest CSV', () => {
  it.each([
    'first_name,meal,dietary,allergy_serious,dietary_note',
    'First Name,Meal,Dietary,Allergy Serious,Dietary Note',
    'FIRST-NAME,MEAL,DIETARY,allergy-serious,dietaryNote',
  ])('read the four columns under %s', (header) => {
    // Needs may be split by semicolons or commas, and "nut allergy" is matched to `nut-allergy`.
    // Bob's "beef" joins the "Beef" of Ann's row, so two meals come out of three filled cells.
    // Di's empty cells yield no diet at all.
    const csv = [
      header,
      'Ann,Beef,"Gluten-free; nut allergy",yes,EpiPen',
      'Bob,beef,,,',
      'Cy,Fish,"vegan, lactose",no,',
      'Di,,,,',
    ].join('\n');
    // A CSV source carries no meal or diet lists, so the plan has to derive both from the guest
    // rows.
    const plan = planImport(readImportSource('csv', csv), target(), counter());
    expect(plan.mealChoices?.map((m) => m.name)).toEqual(['Beef', 'Fish']);
    const [beef, fish] = plan.mealChoices ?? [];
    const byName = new Map(plan.guests.map((g) => [g.firstName, g.id]));
    expect(plan.diets).toEqual([
      {
        guestId: byName.get('Ann'),
        eventId: 'ev',
        mealId: beef.id,
        needs: ['gluten-free', 'nut-allergy'],
        serious: true,
        note: 'EpiPen',
      },
      { guestId: byName.get('Bob'), eventId: 'ev', mealId: beef.id, needs: [], serious: false },
      // A need the list does not know stays, as "other" and in the note.
      {
        guestId: byName.get('Cy'),
        eventId: 'ev',
        mealId: fish.id,
        needs: ['vegan', 'other'],
        serious: false,
        note: 'lactose',
      },
    ]);
  });

  it('keep the note to 80 characters', () => {
    // A note alone, without meal or needs, is enough to create a diet; its 120 characters are cut
    // to 80 and the row is not refused.
    const plan = planImport(
      readImportSource('csv', `first_name,dietary_note\nAnn,${'x'.repeat(120)}`),
      target(),
      counter(),
    );
    expect(plan.diets?.[0].note).toHaveLength(80);
  });
});
