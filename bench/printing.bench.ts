// Times every printed output for a seated event of 2,000 guests. Prints figures; asserts nothing.
import {
  buildCatererSheet,
  buildEscortList,
  buildPlaceCards,
  buildStationerCSV,
  buildTableCards,
  changedCards,
  currentCardTexts,
} from '../src/printing';
import { printEvent } from './print-event';

/**
 * Runs each output builder against one shared event and prints the mean time with the size of the
 * result. The event and the printed card texts are made once, outside the clock, so the figures
 * cover the builders alone.
 */
const input = printEvent(2000);
/**
 * Taken from the same input that `changedCards` later gets, so that row times a comparison in
 * which no guest or seat has moved.
 */
const printed = currentCardTexts(input);
const outputs: [string, () => string | Set<string>][] = [
  ['tent cards A4', () => buildPlaceCards(input, { style: 'tent', page: 'A4' }).html],
  ['flat cards Letter', () => buildPlaceCards(input, { style: 'flat', page: 'Letter' }).html],
  ['escort list A4', () => buildEscortList(input, { page: 'A4', columns: 3 })],
  ['escort poster A2', () => buildEscortList(input, { page: 'A2' })],
  ['table cards', () => buildTableCards(input, { page: 'A4', withGuests: true })],
  ["caterer's sheet", () => buildCatererSheet(input, { page: 'A4', printedAt: 'now' })],
  ["stationer's CSV", () => buildStationerCSV(input)],
  ['changed cards', () => changedCards(input, printed)],
];

for (const [name, build] of outputs) {
  // An untimed first call, so that one-off costs such as first compilation stay out of the mean.
  build();
  const runs = 10;
  const start = performance.now();
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const out = build();
    // `changedCards` gives a Set, counted in cards; the other builders give strings, counted in
    // characters.
    size = typeof out === 'string' ? out.length : out.size;
  }
  const ms = (performance.now() - start) / runs;
  console.log(`${name.padEnd(20)} ${ms.toFixed(1).padStart(7)} ms  (${size} chars or cards)`);
}
