import type { RoomUnit } from './types';

export const METRES_PER_FOOT = 0.3048;

/** A length in metres, in the user's unit. */
export function toUnit(metres: number, unit: RoomUnit): number {
  return unit === 'ft' ? metres / METRES_PER_FOOT : metres;
}

/** A length in the user's unit, in metres. */
export function fromUnit(value: number, unit: RoomUnit): number {
  return unit === 'ft' ? value * METRES_PER_FOOT : value;
}

/** "1.8 m", "5.9 ft": one decimal, none when it is zero. */
export function formatLength(metres: number, unit: RoomUnit, decimals = 1): string {
  const value = toUnit(metres, unit);
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  return `${Object.is(rounded, -0) ? 0 : rounded} ${unit}`;
}

/**
 * A typed length (decimal point or comma, blanks around it) in metres, or null when the text is
 * not a number.
 */
export function parseLength(text: string, unit: RoomUnit): number | null {
  const cleaned = text.trim().replace(',', '.');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  return fromUnit(Number(cleaned), unit);
}

/** The grid the plan is drawn on and snaps to: half a metre, or two feet. */
export function gridStep(unit: RoomUnit): number {
  return unit === 'ft' ? 2 * METRES_PER_FOOT : 0.5;
}

/**
 * The longest round length (1, 2 or 5 times a power of ten, in the user's unit) not longer than
 * `maxMetres`, for a scale bar; in metres, with its label.
 */
export function scaleBarLength(
  maxMetres: number,
  unit: RoomUnit,
): { metres: number; label: string } {
  const max = toUnit(maxMetres, unit);
  let best = 1;
  if (max > 0) {
    const power = 10 ** Math.floor(Math.log10(max));
    for (const step of [5, 2, 1]) {
      if (step * power <= max) {
        best = step * power;
        break;
      }
    }
  }
  return { metres: fromUnit(best, unit), label: `${best} ${unit}` };
}
