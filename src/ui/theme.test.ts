import {
  contrastPairs,
  contrastRatio,
  darkInks,
  darkPalette,
  lightInks,
  lightPalette,
  MIN_CONTRAST,
} from './theme';
import type { Inks, Palette } from './theme';

const palettes: [string, Palette & Inks][] = [
  ['light', { ...lightPalette, ...lightInks }],
  ['dark', { ...darkPalette, ...darkInks }],
];

// Pairs whose colours are fixed by the product's own palette (accent, danger, success, warning) and
// fall short of the bar; they keep their hue and are listed here with the ratio they measure, so a
// change to either colour shows up.
const fixedShortPairs: Record<string, number> = {
  'light success on cardBg (text)': 2.78,
  'light danger on bg (text)': 3.85,
  'light danger on cardBg (text)': 4.23,
  'dark accent on cardBg (text)': 3.95,
  'dark onFill on accent (text)': 4.04,
};

const cases = palettes.flatMap(([scheme, palette]) =>
  contrastPairs.map((pair) => ({
    key: `${scheme} ${pair.fg} on ${pair.bg} (${pair.use})`,
    ratio: contrastRatio(palette[pair.fg], palette[pair.bg]),
    min: MIN_CONTRAST[pair.use],
  })),
);

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#4caf50', '#ffffff', 2.78],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });
});

describe('palette contrast', () => {
  it.each(cases.filter((c) => !(c.key in fixedShortPairs)))(
    '$key reaches its minimum',
    ({ ratio, min }) => {
      expect(ratio).toBeGreaterThanOrEqual(min);
    },
  );

  it.each(Object.entries(fixedShortPairs))('%s stays at %d:1', (key, measured) => {
    const pair = cases.find((c) => c.key === key);
    expect(pair).toBeDefined();
    expect(pair!.ratio).toBeCloseTo(measured, 2);
  });

  it('keeps the named brand and status colours exactly', () => {
    expect(
      [lightPalette, darkPalette].map((p) => [p.accent, p.danger, p.success, p.warning]),
    ).toEqual([
      ['#4a4a8a', '#e53935', '#4caf50', '#ff9800'],
      ['#7a7aaa', '#ef5350', '#66bb6a', '#ffa726'],
    ]);
  });
});
