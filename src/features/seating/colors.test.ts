import { contrastRatio, darkPalette, lightPalette } from '../../ui';
import { BLUE, GREEN, ORANGE, RED } from './colors';

// The status colours keep one value in light and dark mode, so on one of the two card colours each
// falls short of 4.5:1. Their texts are short marks beside words that say the same ("HARD",
// "Present"…). Listed with the ratio they measure, so that a change to a colour or a card shows.
describe('status colours on the cards', () => {
  it.each([
    ['green', GREEN, 2.78, 5.74],
    ['orange', ORANGE, 2.7, 5.9],
    ['red', RED, 4.23, 3.78],
    ['blue', BLUE, 3.68, 4.34],
  ])('%s measures %d:1 on the light card and %d:1 on the dark one', (_name, color, light, dark) => {
    expect(contrastRatio(color, lightPalette.cardBg)).toBeCloseTo(light, 2);
    expect(contrastRatio(color, darkPalette.cardBg)).toBeCloseTo(dark, 2);
  });
});
