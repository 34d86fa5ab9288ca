/*
 * Lays out a page of two rulers and a box to be measured with a real ruler, and prints the current
 * calibration beside instructions for correcting it. The ruler corner and the box go through the
 * same `calibrated` function that the place cards module exports, while distances along the rulers
 * are multiplied by the scale alone. The instructions stay at fixed positions, whatever the
 * calibration.
 */
import { mm, NO_CALIBRATION, PAGE_SIZES, printDocument } from './page';
import type { Calibration, SheetSize } from './page';
import { calibrated, SHEET_MARGIN } from './place-cards';

/** The box of the test page, in mm on the paper: what a ruler should read on the printout. */
export const TEST_BOX = { x: 40, y: 60, width: 100, height: 50 } as const;

/**
 * Draws a tick for each millimetre from 0 to `length` inclusive. Ticks are placed relative to the
 * ruler's own box, so `origin` must already be calibrated and only `s` is applied here: at a scale
 * of 1.02 the 50 mm tick is drawn at 51 mm.
 */
function ruler(
  length: number,
  vertical: boolean,
  s: number,
  origin: { x: number; y: number },
): string {
  const ticks: string[] = [];
  for (let i = 0; i <= length; i++) {
    // Tens are tested before fives because they are multiples of both: 20 gets a 6 mm tick, 25
    // gets 4 mm and 27 gets 2 mm.
    const size = i % 10 === 0 ? 6 : i % 5 === 0 ? 4 : 2;
    const at = mm(i * s);
    const style = vertical
      ? `top:${at};left:0;width:${mm(size * s)};height:0;border-top:0.15mm solid #000`
      : `left:${at};top:0;height:${mm(size * s)};width:0;border-left:0.15mm solid #000`;
    ticks.push(`<div class="tick" style="${style}"></div>`);
    // Labels count centimetres, so the tick at 30 reads 3. Zero has none.
    if (i % 10 === 0 && i > 0) {
      const label = vertical
        ? `top:${mm(i * s - 1.5)};left:${mm(7 * s)}`
        : `left:${mm(i * s + 0.6)};top:${mm(6 * s)}`;
      ticks.push(
        `<div class="tick-label" style="${label};font-size:${mm(2.6 * s)}">${i / 10}</div>`,
      );
    }
  }
  return `<div class="ruler" style="left:${mm(origin.x)};top:${mm(origin.y)}">${ticks.join('')}</div>`;
}

/**
 * One page to check a printer against: rulers in centimetres from the card sheet's corner, and a
 * box that must measure 100 × 50 mm. Printed with the calibration it should measure true.
 */
export function buildTestPage(page: SheetSize, calibration: Calibration = NO_CALIBRATION): string {
  const { width, height } = PAGE_SIZES[page];
  // The scale is kept as a percentage: 102 becomes a factor of 1.02.
  const s = calibration.scale / 100;
  // Only the position of this rectangle is used, so its size is zero.
  const corner = calibrated({ x: SHEET_MARGIN, y: SHEET_MARGIN, width: 0, height: 0 }, calibration);
  const box = calibrated({ ...TEST_BOX }, calibration);
  // Ruler lengths are rounded down so that the last tick is a whole millimetre inside the margin.
  // The box's caption gives the nominal size, not the calibrated one, since that is what the paper
  // should show. The help starts at 130 mm, 20 mm below the box's uncalibrated bottom edge at 110
  // mm.
  const body = [
    `<div class="sheet" style="width:${mm(width)};height:${mm(height)}">`,
    ruler(Math.floor(width - 2 * SHEET_MARGIN), false, s, corner),
    ruler(Math.floor(height - 2 * SHEET_MARGIN), true, s, corner),
    `<div class="test-box" style="left:${mm(box.x)};top:${mm(box.y)};width:${mm(box.width)};height:${mm(box.height)}">` +
      `<div>This box is ${TEST_BOX.width} mm × ${TEST_BOX.height} mm</div></div>`,
    `<div class="help" style="left:${mm(40)};top:${mm(130)};width:${mm(width - 60)}">`,
    '<p><b>Printer check.</b> Print this page at 100% (“Actual size”, not “Fit to page”).</p>',
    `<p>1. Measure the box. If it is not ${TEST_BOX.width} mm wide, set the scale to ${TEST_BOX.width} ÷ measured width × current scale (e.g. 98 mm at 100% → 102%).</p>`,
    `<p>2. The rulers start ${SHEET_MARGIN} mm from the left and top edges of the paper. Measure where the corner really is and set the offsets to the difference (further right or down is negative).</p>`,
    `<p>Now: offset ${calibration.offsetX} mm across, ${calibration.offsetY} mm down, scale ${calibration.scale}%.</p>`,
    '</div>',
    '</div>',
  ].join('\n');
  const style = [
    '.sheet { position: relative; overflow: hidden; }',
    '.ruler, .tick, .tick-label, .test-box, .help { position: absolute; }',
    '.test-box { border: 0.3mm solid #000; display: flex; align-items: center; justify-content: center; font-size: 4mm; }',
    '.help { font-size: 3.6mm; line-height: 1.4; }',
  ].join('\n');
  // The page margin must be zero because every position above is counted from the edge of the
  // paper; a margin would shift the rulers and the box.
  return printDocument({ title: 'Printer check', page, margin: 0, style, body });
}
