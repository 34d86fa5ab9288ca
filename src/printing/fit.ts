// Glyph widths in em for the widest common bold sans-serif (DejaVu Sans Bold, which Linux and many
// Android printers fall back to), so that an estimate never falls short with any device's font.
const NARROW = /[iljtfI.,:;'’!|()[\]\s-]/;
const WIDE = /[MWmw@%ÆŒæœ]/;

/** Estimated width of a line of text in em. */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const ch of text) {
    if (NARROW.test(ch)) width += 0.42;
    else if (WIDE.test(ch)) width += 1.1;
    else if (ch !== ch.toLowerCase()) width += 0.86;
    else if (ch.charCodeAt(0) > 0x2e7f) width += 1.0;
    else width += 0.74;
  }
  return width;
}

/** The line height the printed outputs use with fitted text. */
export const LINE_HEIGHT = 1.15;

export type FittedText = { lines: string[]; fontSize: number };

/** Pieces a line may break between: words, and the parts of a hyphenated word after each hyphen. */
function pieces(text: string): { text: string; spaceAfter: boolean }[] {
  const out: { text: string; spaceAfter: boolean }[] = [];
  for (const word of text.split(' ')) {
    let start = 0;
    for (let i = 0; i < word.length - 1; i++) {
      if (word[i] === '-' && i > 0) {
        out.push({ text: word.slice(start, i + 1), spaceAfter: false });
        start = i + 1;
      }
    }
    out.push({ text: word.slice(start), spaceAfter: true });
  }
  return out;
}

function joinPieces(list: readonly { text: string; spaceAfter: boolean }[]): string {
  return list.map((p, i) => p.text + (p.spaceAfter && i < list.length - 1 ? ' ' : '')).join('');
}

/** The text broken into `count` lines (at blanks or after hyphens) whose widest is as narrow as can be. */
function balancedLines(text: string, count: number): string[] {
  const parts = pieces(text);
  const n = parts.length;
  const line = (from: number, to: number) => joinPieces(parts.slice(from, to));
  let best: string[] = [text];
  let bestWidth = Infinity;
  const consider = (lines: string[]) => {
    const width = Math.max(...lines.map(textWidthEm));
    if (width < bestWidth) [best, bestWidth] = [lines, width];
  };
  if (count === 2) {
    for (let i = 1; i < n; i++) consider([line(0, i), line(i, n)]);
  } else {
    for (let i = 1; i < n - 1; i++) {
      for (let j = i + 1; j < n; j++) consider([line(0, i), line(i, j), line(j, n)]);
    }
  }
  return best;
}

/**
 * The largest type, up to `maxSize` (mm), at which a text fits a box of mm: on one line, or on up
 * to `maxLines` (at most 3) lines when one line would need type below 60% of the largest and each
 * further line lets it grow by a tenth or more.
 * The text is never cut; a very long one simply gets smaller type.
 */
export function fitText(
  text: string,
  box: { width: number; height: number },
  maxSize: number,
  maxLines = 2,
): FittedText {
  const clean = text.replace(/\s+/g, ' ').trim();
  const breaks = pieces(clean).length;
  const sizeFor = (lines: string[]) =>
    Math.min(
      maxSize,
      box.height / (lines.length * LINE_HEIGHT),
      box.width / Math.max(...lines.map(textWidthEm), 0.001),
    );
  let best: FittedText = { lines: [clean], fontSize: sizeFor([clean]) };
  for (let count = 2; count <= Math.min(maxLines, 3, breaks); count++) {
    // A name that reads well on one line stays on one line.
    if (best.fontSize >= maxSize * 0.6) break;
    const lines = balancedLines(clean, count);
    const fontSize = sizeFor(lines);
    if (fontSize > best.fontSize * 1.1) best = { lines, fontSize };
  }
  return best;
}
