/** Dietary needs a guest can be marked with, in the order the form offers them. */
export const DIETARY_NEEDS = [
  'vegetarian',
  'vegan',
  'gluten-free',
  'dairy-free',
  'nut-allergy',
  'shellfish-allergy',
  'halal',
  'kosher',
  'other',
] as const;
export type DietaryNeed = (typeof DIETARY_NEEDS)[number];

export const DIETARY_LABELS: Record<DietaryNeed, string> = {
  vegetarian: 'Vegetarian',
  vegan: 'Vegan',
  'gluten-free': 'Gluten-free',
  'dairy-free': 'Dairy-free',
  'nut-allergy': 'Nut allergy',
  'shellfish-allergy': 'Shellfish allergy',
  halal: 'Halal',
  kosher: 'Kosher',
  other: 'Other',
};

const ALLERGIES: ReadonlySet<DietaryNeed> = new Set(['nut-allergy', 'shellfish-allergy']);

/** The longest dietary note a guest keeps. */
export const DIETARY_NOTE_MAX = 80;

/** One dish the guests of an event choose from; `position` orders the list. */
export type MealChoice = {
  id: string;
  eventId: string;
  name: string;
  position: number;
};

/** What one guest eats and must not eat. A guest without a record has no choice and no needs. */
export type GuestDiet = {
  guestId: string;
  eventId: string;
  mealId?: string;
  needs: DietaryNeed[];
  /** A medical need: kitchen and place card flag it apart. */
  serious: boolean;
  note?: string;
};

/** True for a guest whose needs include an allergy, or who is marked serious. */
export function hasAllergy(diet: GuestDiet | undefined): boolean {
  if (!diet) return false;
  return diet.serious || diet.needs.some((need) => ALLERGIES.has(need));
}

/** True when the record says nothing: no choice, no needs, no flag, no note. */
export function isEmptyDiet(diet: Omit<GuestDiet, 'guestId' | 'eventId'>): boolean {
  return !diet.mealId && diet.needs.length === 0 && !diet.serious && !diet.note;
}

/**
 * Reads a typed list of needs ("Vegan; nut allergy", "gluten free|halal") into known needs, in
 * the fixed order, each once. Words that name no need are returned apart, so the caller can keep
 * them as a note rather than lose them.
 */
export function parseDietaryNeeds(text: string): { needs: DietaryNeed[]; unknown: string[] } {
  const found = new Set<DietaryNeed>();
  const unknown: string[] = [];
  for (const part of text.split(/[;,|/]+/)) {
    const word = part.trim();
    if (word === '') continue;
    const key = word.toLowerCase().replace(/[\s_]+/g, '-');
    const need =
      DIETARY_NEEDS.find((n) => n === key) ??
      DIETARY_NEEDS.find((n) => DIETARY_LABELS[n].toLowerCase() === word.toLowerCase()) ??
      (key === 'nuts' || key === 'nut' || key === 'peanut-allergy' ? 'nut-allergy' : undefined) ??
      (key === 'shellfish' ? 'shellfish-allergy' : undefined);
    if (need) found.add(need);
    else unknown.push(word);
  }
  return { needs: DIETARY_NEEDS.filter((n) => found.has(n)), unknown };
}
