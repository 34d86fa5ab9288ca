/*
 * Turns the event's data and the user's print choices into one finished output, either HTML pages
 * with their paper layout or CSV text, plus a short summary to show beside the preview. The
 * builders of the printing module make the content; the code here picks the builder, the paper and
 * the page margin for the chosen output. It prints and stores nothing, so one result can serve
 * both the preview and the print run.
 */
import {
  buildCatererSheet,
  buildEscortList,
  buildPlaceCards,
  buildStationerCSV,
  buildTableCards,
  buildTestPage,
  cardText,
  changedCards,
  PAGE_SIZES,
  printLayout,
} from '../../printing';
import type {
  Calibration,
  CardStyle,
  PageSizeName,
  PosterSize,
  PrintInput,
  PrintLayout,
  SheetSize,
} from '../../printing';
import type { PrintOutput } from './texts';

export type PrintChoices = {
  output: PrintOutput;
  sheet: SheetSize;
  poster: PosterSize;
  cardStyle: CardStyle;
  onlyChanged: boolean;
  columns: 2 | 3;
  withGuests: boolean;
  calibration: Calibration;
};

/** A built output: the document (or CSV text) and how the printer lays out its pages. */
export type PrintDocument =
  | {
      kind: 'html';
      html: string;
      page: PageSizeName;
      pageWidthMm: number;
      layout: PrintLayout;
      /** Guest id → card text of the place cards in it, to remember once printed. */
      cardTexts?: Record<string, string>;
      summary: string;
    }
  | { kind: 'csv'; text: string; summary: string };

/**
 * A count of 1 takes the singular and anything else the plural, zero included: "1 card", "0
 * cards".
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * The chosen output built from the event's data. `printed` is what the cards said when they were
 * last printed; with `onlyChanged` only the cards that would now read differently are in it.
 */
export function buildPrintDocument(
  input: PrintInput,
  choices: PrintChoices,
  printed: Readonly<Record<string, string>> | null,
  printedAt: string,
): PrintDocument {
  // Preview width and printer layout both come from the same page name, so the two cannot disagree
  // about the paper. Margins are in millimetres.
  const html = (page: PageSizeName, margin: number, text: string, summary: string) => ({
    kind: 'html' as const,
    html: text,
    page,
    pageWidthMm: PAGE_SIZES[page].width,
    layout: printLayout(page, margin),
    summary,
  });
  const { sheet } = choices;
  switch (choices.output) {
    case 'cards': {
      // Undefined means no filter, so every card is built. With the filter on, the current texts
      // are compared with those in printed.
      const only = choices.onlyChanged ? changedCards(input, printed) : undefined;
      const built = buildPlaceCards(input, {
        style: choices.cardStyle,
        page: sheet,
        calibration: choices.calibration,
        only,
      });
      // Taken from the cards actually built, so a run of changed cards yields texts for those
      // guests alone. A caller must merge them into the earlier record, not replace it.
      const cardTexts = Object.fromEntries(
        built.cards.map((card) => [card.guest.id, cardText(card)]),
      );
      return {
        ...html(
          sheet,
          0,
          built.html,
          `${plural(built.cards.length, 'card')} on ${plural(built.sheets, 'sheet')}`,
        ),
        cardTexts,
      };
    }
    case 'escort':
      return html(
        sheet,
        12,
        buildEscortList(input, { page: sheet, columns: choices.columns }),
        'A–Z by last name',
      );
    case 'poster':
      // The poster has its own paper choice and ignores the sheet size and the column count.
      return html(
        choices.poster,
        15,
        buildEscortList(input, { page: choices.poster }),
        `${choices.poster} poster`,
      );
    case 'tables':
      return html(
        sheet,
        15,
        buildTableCards(input, { page: sheet, withGuests: choices.withGuests }),
        plural(input.tables.length, 'page'),
      );
    case 'caterer':
      return html(
        sheet,
        12,
        buildCatererSheet(input, { page: sheet, printedAt }),
        'Meal counts and dietary needs',
      );
    case 'check':
      // Takes the same sheet, zero margin and calibration as the place cards, so what is measured
      // on it applies to them.
      return html(
        sheet,
        0,
        buildTestPage(sheet, choices.calibration),
        'One page with a ruler and a 100 × 50 mm box',
      );
    case 'csv':
      return { kind: 'csv', text: buildStationerCSV(input), summary: 'name, table, seat, meal' };
  }
}
