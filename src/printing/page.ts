/** Paper sizes in millimetres, portrait. */
export const PAGE_SIZES = {
  A4: { width: 210, height: 297 },
  Letter: { width: 215.9, height: 279.4 },
  A3: { width: 297, height: 420 },
  A2: { width: 420, height: 594 },
  Tabloid: { width: 279.4, height: 431.8 },
} as const;
export type PageSizeName = keyof typeof PAGE_SIZES;
export type SheetSize = 'A4' | 'Letter';
export type PosterSize = 'A3' | 'A2' | 'Tabloid';

/** The native printer takes its page and margins in points, 72 to the inch. */
const POINTS_PER_MM = 72 / 25.4;

/** What the native printer is told about a page: its size and its margins, in points. */
export type PrintLayout = {
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
};

/**
 * The page and margin of a document for the native printer, which lays out the page itself (iOS
 * ignores the CSS page margins, so they are given here as well).
 */
export function printLayout(size: PageSizeName, marginMm: number): PrintLayout {
  const { width, height } = PAGE_SIZES[size];
  const margin = Math.round(marginMm * POINTS_PER_MM * 100) / 100;
  return {
    width: Math.round(width * POINTS_PER_MM),
    height: Math.round(height * POINTS_PER_MM),
    margins: { top: margin, right: margin, bottom: margin, left: margin },
  };
}

// Regions whose printers load Letter paper by default; the rest of the world uses A4.
const LETTER_REGIONS = new Set([
  'US',
  'CA',
  'MX',
  'PR',
  'CL',
  'CO',
  'VE',
  'PH',
  'GT',
  'CR',
  'PA',
  'SV',
  'DO',
  'NI',
  'BZ',
]);

/** The paper a device's locale ("en-US", "fr_CA", "de") most likely has loaded. */
export function defaultSheetSize(locale: string | undefined): SheetSize {
  const region = /[-_]([A-Za-z]{2})(?:$|[-_@.])/.exec(locale ?? '')?.[1]?.toUpperCase();
  return region && LETTER_REGIONS.has(region) ? 'Letter' : 'A4';
}

/** Printer calibration: where the sheet really lands, and the scale it really prints at. */
export type Calibration = { offsetX: number; offsetY: number; scale: number };
export const NO_CALIBRATION: Calibration = { offsetX: 0, offsetY: 0, scale: 100 };

/** Keeps a stored or typed calibration within what a printer can plausibly be off by. */
export function clampCalibration(value: Partial<Calibration> | null | undefined): Calibration {
  const num = (v: unknown, fallback: number, min: number, max: number) => {
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
  };
  return {
    offsetX: num(value?.offsetX, 0, -20, 20),
    offsetY: num(value?.offsetY, 0, -20, 20),
    scale: num(value?.scale, 100, 80, 120),
  };
}

/** A length as CSS millimetres, with no more digits than a printer can place. */
export const mm = (value: number): string => `${Math.round(value * 1000) / 1000}mm`;

export type DocumentParts = {
  title: string;
  page: PageSizeName;
  /** Page margin in mm; sheets of cards set 0 and place everything themselves. */
  margin: number;
  style: string;
  body: string;
};

const BASE_STYLE = [
  "body { font-family: system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; margin: 0; color: #111; -webkit-print-color-adjust: exact; print-color-adjust: exact; }",
  '* { box-sizing: border-box; }',
].join('\n');

/**
 * A whole printable document: the paper size and margin go in `@page` (browsers honour it; the
 * native printer is given the same size and margins separately, as iOS ignores CSS margins).
 */
export function printDocument(parts: DocumentParts): string {
  const { width, height } = PAGE_SIZES[parts.page];
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${parts.title}</title>`,
    '<style>',
    `@page { size: ${mm(width)} ${mm(height)}; margin: ${mm(parts.margin)}; }`,
    BASE_STYLE,
    parts.style,
    '</style>',
    '</head>',
    '<body>',
    parts.body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
