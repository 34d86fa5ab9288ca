import { cardText } from './place-cards';
import { buildPrintModel } from './seating';
import type { PrintInput } from './seating';

/** What each card said when it was last printed: guest id → card text. */
export type PrintedCards = Readonly<Record<string, string>>;

/** The cards as they read now, to be remembered once they are printed. */
export function currentCardTexts(input: PrintInput): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const card of buildPrintModel(input).seated) texts[card.guest.id] = cardText(card);
  return texts;
}

/**
 * The guests whose card would read differently from the one printed for them (or who had none):
 * after a move, an edited name or a new meal only these cards need printing again.
 */
export function changedCards(
  input: PrintInput,
  printed: PrintedCards | null | undefined,
): Set<string> {
  const changed = new Set<string>();
  for (const card of buildPrintModel(input).seated) {
    if (printed?.[card.guest.id] !== cardText(card)) changed.add(card.guest.id);
  }
  return changed;
}
