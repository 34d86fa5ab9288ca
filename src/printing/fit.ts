// Glyph widths in em for a bold sans-serif, rounded up so that an estimate never falls short.
const NARROW = /[iljtfI.,:;'’!|()[\]\s-]/;
const WIDE = /[MWmw@%ÆŒæœ]/;
const CAPITAL = /\p{Lu}/u;

/** Estimated width of a line of text in em. */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const ch of text) {
    if (NARROW.test(ch)) width += 0.34;
    else if (WIDE.test(ch)) width += 0.95;
    else if (CAPITAL.test(ch)) width += 0.76;
    else if (ch.charCodeAt(0) > 0x2e7f) width += 1.0;
    else width += 0.62;
  }
  return width;
}

/** The line height the printed outputs use with fitted text. */
export const LINE_HEIGHT = 1.15;

export type FittedText = { lines: string[]; fontSize: number };

/** Splits a text at the blank nearest its middle, or returns it whole when it has no blank. */
function halves(text: string): string[] {
  const middle = text.length / 2;
  let best = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ' && (best === -1 || Math.abs(i - middle) < Math.abs(best - middle)))
      best = i;
  }
  return best === -1 ? [text] : [text.slice(0, best), text.slice(best + 1)];
}

/**
 * The largest type, up to `maxSize` (mm), at which a text fits a box of mm: whole on one line, or
 * on two lines when that lets it stay at least a third bigger. The text is never cut; a very long
 * one simply gets small type.
 */
export function fitText(
  text: string,
  box: { width: number; height: number },
  maxSize: number,
  maxLines = 2,
): FittedText {
  const clean = text.replace(/\s+/g, ' ').trim();
  const sizeFor = (lines: string[]) =>
    Math.min(
      maxSize,
      box.height / (lines.length * LINE_HEIGHT),
      box.width / Math.max(...lines.map(textWidthEm), 0.001),
    );
  const one = [clean];
  const oneSize = sizeFor(one);
  if (maxLines < 2 || oneSize >= maxSize) return { lines: one, fontSize: oneSize };
  const two = halves(clean);
  const twoSize = two.length === 2 ? sizeFor(two) : 0;
  return twoSize > oneSize * 1.33
    ? { lines: two, fontSize: twoSize }
    : { lines: one, fontSize: oneSize };
}
