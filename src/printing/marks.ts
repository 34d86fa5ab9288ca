import type { MealChoice } from '../engine';
import { escapeHtml } from '../exchange/text';
import { mm } from './page';
import { NOT_A_LETTER } from './seating';

// Symbols that stay apart in dim light and on a grey printer: no colour is needed to tell them.
const SYMBOLS = ['circle', 'square', 'triangle', 'diamond', 'hexagon', 'star'] as const;

function symbolPath(symbol: (typeof SYMBOLS)[number]): string {
  switch (symbol) {
    case 'circle':
      return '<circle cx="50" cy="50" r="46"/>';
    case 'square':
      return '<rect x="6" y="6" width="88" height="88" rx="6"/>';
    case 'triangle':
      return '<polygon points="50,4 96,92 4,92"/>';
    case 'diamond':
      return '<polygon points="50,2 98,50 50,98 2,50"/>';
    case 'hexagon':
      return '<polygon points="27,6 73,6 96,50 73,94 27,94 4,50"/>';
    case 'star':
      return '<polygon points="50,2 62,36 98,36 69,58 80,94 50,72 20,94 31,58 2,36 38,36"/>';
  }
}

/** The letter a meal is marked with: its name's first letter or digit, in capitals. */
export function mealLetter(meal: MealChoice): string {
  const first = Array.from(meal.name.replace(NOT_A_LETTER, ''))[0];
  return first ? first.toLocaleUpperCase() : '?';
}

/** The symbol a meal is marked with, by its place in the event's list. */
export function mealSymbol(mealIndex: number): (typeof SYMBOLS)[number] {
  return SYMBOLS[((mealIndex % SYMBOLS.length) + SYMBOLS.length) % SYMBOLS.length];
}

function mealDrawing(meal: MealChoice, mealIndex: number): string {
  const symbol = mealSymbol(mealIndex);
  const textY = symbol === 'triangle' ? 78 : 66;
  const fontSize = symbol === 'triangle' || symbol === 'star' ? 34 : 46;
  return (
    `<g fill="#000">${symbolPath(symbol)}</g>` +
    `<text x="50" y="${textY}" text-anchor="middle" font-size="${fontSize}" font-weight="800" fill="#fff" ` +
    `font-family="Arial, Helvetica, sans-serif">${escapeHtml(mealLetter(meal))}</text>`
  );
}

/**
 * Each meal's mark drawn once, for the marks of a document to show by reference: one drawing per
 * meal rather than per card keeps a sheet of hundreds of cards quick to print.
 */
export function mealSymbols(meals: readonly MealChoice[]): string {
  if (meals.length === 0) return '';
  const symbols = meals.map(
    (meal, i) => `<symbol id="meal-${i}" viewBox="0 0 100 100">${mealDrawing(meal, i)}</symbol>`,
  );
  return `<svg width="0" height="0" style="position:absolute" aria-hidden="true">${symbols.join('')}</svg>`;
}

/**
 * A meal mark: the meal's letter in white on a black symbol, `size` mm across. Drawn inline, so it
 * needs no font or picture from anywhere; in a document that holds `mealSymbols`, by reference.
 */
export function mealMark(
  meal: MealChoice,
  mealIndex: number,
  size: number,
  shared = false,
): string {
  const body = shared ? `<use href="#meal-${mealIndex}"/>` : mealDrawing(meal, mealIndex);
  return (
    `<svg class="meal-mark" data-meal="${escapeHtml(meal.name)}" data-symbol="${mealSymbol(mealIndex)}" ` +
    `data-letter="${escapeHtml(mealLetter(meal))}" viewBox="0 0 100 100" width="${mm(size)}" height="${mm(size)}" ` +
    `role="img" aria-label="${escapeHtml(meal.name)}">${body}</svg>`
  );
}

/** The mark of a serious (medical) need: a bold warning triangle, `size` mm across. */
export function allergyMark(size: number): string {
  return (
    `<svg class="allergy-mark" viewBox="0 0 100 100" width="${mm(size)}" height="${mm(size)}" role="img" aria-label="Serious allergy">` +
    '<polygon points="50,6 96,92 4,92" fill="#fff" stroke="#000" stroke-width="9" stroke-linejoin="round"/>' +
    '<rect x="44" y="34" width="12" height="32" fill="#000"/><rect x="44" y="72" width="12" height="11" fill="#000"/></svg>'
  );
}
