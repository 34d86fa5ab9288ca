export { buildCatererSheet, mealCountText, tableMealCounts } from './caterer-sheet';
export type { CatererOptions, MealCount } from './caterer-sheet';
export { changedCards, currentCardTexts } from './changes';
export type { PrintedCards } from './changes';
export { buildEscortList, escortEntries, filedName } from './escort-list';
export type { EscortOptions } from './escort-list';
export { fitText, textWidthEm } from './fit';
export { mealLetter, mealMark, mealSymbol } from './marks';
export {
  clampCalibration,
  defaultSheetSize,
  NO_CALIBRATION,
  PAGE_SIZES,
  printLayout,
} from './page';
export type { Calibration, PageSizeName, PosterSize, PrintLayout, SheetSize } from './page';
export { buildPlaceCards, calibrated, cardGrid, cardText, SHEET_MARGIN } from './place-cards';
export type { CardBox, CardStyle, PlaceCardOptions, PlaceCardSheets } from './place-cards';
export { buildPrintModel, compareByFilingName, humanKey, printedName } from './seating';
export type { PrintInput, PrintModel, SeatedGuest } from './seating';
export { buildStationerCSV } from './stationer-csv';
export { buildTableCards } from './table-cards';
export type { TableCardOptions } from './table-cards';
export { buildTestPage, TEST_BOX } from './test-page';
