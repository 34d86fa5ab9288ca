// The printed outputs as a printer gets them: each document rendered by Chromium in print media
// and printed to PDF at A4 and Letter, its card boxes measured, its text read back from the PDF.
// Pictures of two pages land among the artifacts, or in docs/ with E2E_README_SHOTS=1.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { printEvent } from '../bench/print-event';
import {
  buildCatererSheet,
  buildEscortList,
  buildPlaceCards,
  buildTableCards,
  buildTestPage,
  calibrated,
  cardGrid,
  escortEntries,
  filedName,
  NO_CALIBRATION,
  TEST_BOX,
} from '../src/printing';
import type { Calibration, SheetSize } from '../src/printing';
import { ARTIFACTS, expect, test } from './fixtures';

const DOCS = process.env.E2E_README_SHOTS === '1' ? join(__dirname, '..', 'docs') : ARTIFACTS;
/**
 * CSS fixes an inch at 96 px and 25.4 mm, so a millimetre is about 3.78 px.
 */
const PX_PER_MM = 96 / 25.4;

/**
 * Runs the tool with -v and throws its output away. A tool that is absent or exits with an error
 * makes execFileSync throw, and both count as not installed.
 */
function hasTool(name: string): boolean {
  try {
    execFileSync(name, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const POPPLER = hasTool('pdftotext') && hasTool('pdftoppm');
const NO_POPPLER =
  'pdftotext/pdftoppm (poppler-utils) are not installed: the PDF text and page pictures are not checked. ' +
  'Install them with: sudo apt-get install -y poppler-utils';

// Runs once: the documents do not follow the app's colour scheme.
test.beforeEach(({ page: _page }, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'printing does not depend on the theme');
});

/** Loads a document with every request refused and counted: a printed output fetches nothing. */
async function load(page: Page, html: string): Promise<string[]> {
  const requests: string[] = [];
  // The route is set before the content, so even the first request is caught. The returned array
  // goes on filling afterwards, which lets a caller check it again once the PDF is made.
  await page.route('**/*', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });
  await page.setContent(html, { waitUntil: 'load' });
  // Measurements are taken in the page, so print styles must be on before any box is read.
  await page.emulateMedia({ media: 'print' });
  return requests;
}

/**
 * A page size set in the document's own CSS wins; the format is used when there is none.
 */
async function pdf(page: Page, size: SheetSize): Promise<Buffer> {
  return page.pdf({ preferCSSPageSize: true, printBackground: true, format: size });
}

/**
 * Counts page objects in the raw bytes, which works as long as they stand uncompressed in the
 * file. latin1 turns each byte into one character, and the word boundary keeps the /Pages tree
 * node out of the count.
 */
const pageCount = (file: Buffer) =>
  (file.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;

/**
 * Needs pdftotext, so callers check POPPLER first. Each call gets its own temporary folder, so the
 * fixed file names never clash. Runs of white space become one space: a name broken over two lines
 * is still found by indexOf.
 */
function pdfText(file: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'banqora-print-'));
  const path = join(dir, 'out.pdf');
  writeFileSync(path, file);
  execFileSync('pdftotext', [path, join(dir, 'out.txt')]);
  // Words in reading order; how lines break depends on the fonts at hand.
  return readFileSync(join(dir, 'out.txt'), 'utf8').replace(/\s+/g, ' ');
}

/**
 * Draws page 1 alone at 50 dpi. With -singlefile the picture is named just after the given name,
 * without a page number.
 */
function pagePicture(file: Buffer, name: string) {
  const dir = mkdtempSync(join(tmpdir(), 'banqora-print-'));
  const path = join(dir, 'out.pdf');
  writeFileSync(path, file);
  mkdirSync(DOCS, { recursive: true });
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '50',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    path,
    join(DOCS, name),
  ]);
}

/** Every card's box in mm, from its sheet's top left corner, as print media lays it out. */
function cardBoxesMm(page: Page) {
  // The function runs inside the browser and cannot see this module's constants, so the scale is
  // handed over as an argument. Measuring from the card's own sheet takes out scrolling and the
  // sheets above, so cards on every sheet can be held against one grid.
  return page.evaluate((pxPerMm) => {
    return [...document.querySelectorAll('.card')].map((card) => {
      const sheet = (card.closest('.sheet') as HTMLElement).getBoundingClientRect();
      const box = card.getBoundingClientRect();
      return {
        x: (box.left - sheet.left) / pxPerMm,
        y: (box.top - sheet.top) / pxPerMm,
        width: box.width / pxPerMm,
        height: box.height / pxPerMm,
      };
    });
  }, PX_PER_MM);
}

const event = printEvent(40);

for (const size of ['A4', 'Letter'] as const) {
  for (const calibration of [
    NO_CALIBRATION,
    { offsetX: 3, offsetY: -2, scale: 97 },
  ] as Calibration[]) {
    // Size and calibration are part of the title, which keeps the four generated titles distinct.
    const label = `${size}, offset ${calibration.offsetX}/${calibration.offsetY} mm at ${calibration.scale}%`;

    test(`tent cards on ${label}: boxes within 0.5 mm, names never cut, nothing fetched`, async ({
      page,
    }) => {
      const { html, cards } = buildPlaceCards(event, { style: 'tent', page: size, calibration });
      const requests = await load(page, html);
      // The grid describes one sheet; the calibration is applied to the expected boxes as well, so
      // a shifted or scaled print is compared with where it ought to land.
      const expected = cardGrid('tent', size).boxes.map((box) => calibrated(box, calibration));
      const measured = await cardBoxesMm(page);
      expect(measured).toHaveLength(cards.length);
      measured.forEach((box, i) => {
        // Four cards fill a sheet and then the grid starts over: the fifth card, i = 4, is held
        // against box 0.
        const want = expected[i % 4];
        for (const key of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(box[key] - want[key]), `card ${i + 1} ${key}`).toBeLessThanOrEqual(0.5);
        }
      });
      // Shrink-to-fit: no name is wider than its card's face.
      const overflow = await page.evaluate(
        () =>
          [...document.querySelectorAll('.name')].filter((name) => {
            const span = name.querySelector('span') as HTMLElement;
            // These widths are in CSS pixels, so the allowance is half a pixel, not half a
            // millimetre.
            return span.getBoundingClientRect().width > name.getBoundingClientRect().width + 0.5;
          }).length,
      );
      expect(overflow).toBe(0);

      const file = await pdf(page, size);
      // A sheet that is not full still takes a page: 40 cards need 10 pages, 41 would need 11.
      expect(pageCount(file)).toBe(Math.ceil(cards.length / 4));
      // Checked after the PDF is made, so requests set off by printing count too.
      expect(requests).toEqual([]);
      // The boxes, page count and requests have been checked by now. Without the tools the test
      // ends here and passes, with a note that the text was not read.
      if (!POPPLER) return test.info().annotations.push({ type: 'skip', description: NO_POPPLER });
      const text = pdfText(file);
      // The front halves read in card order: table by table, seat by seat.
      const names = cards.map((c) => c.guest.displayName);
      // Each search starts just after the last hit, so the names must occur in this order and not
      // merely somewhere. Starting from -1 makes the first search begin at 0.
      let at = -1;
      for (const name of names) {
        const next = text.indexOf(name, at + 1);
        expect(next, name).toBeGreaterThan(-1);
        at = next;
      }
      // Compared by identity, which works because the loop uses the constant itself. One of the
      // four runs draws the picture.
      if (size === 'A4' && calibration === NO_CALIBRATION) pagePicture(file, 'print-place-cards');
    });
  }

  test(`the test page on ${size} draws a ${TEST_BOX.width} × ${TEST_BOX.height} mm box`, async ({
    page,
  }) => {
    // Shifts the box both ways and enlarges it, so a calibration that was ignored would miss the
    // 0.5 mm limit.
    const calibration = { offsetX: 1.5, offsetY: 2, scale: 102 };
    await load(page, buildTestPage(size, calibration));
    const box = await page.evaluate((pxPerMm) => {
      const sheet = (document.querySelector('.sheet') as HTMLElement).getBoundingClientRect();
      const r = (document.querySelector('.test-box') as HTMLElement).getBoundingClientRect();
      return {
        x: (r.left - sheet.left) / pxPerMm,
        y: (r.top - sheet.top) / pxPerMm,
        width: r.width / pxPerMm,
        height: r.height / pxPerMm,
      };
    }, PX_PER_MM);
    const want = calibrated({ ...TEST_BOX }, calibration);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(box[key] - want[key])).toBeLessThanOrEqual(0.5);
    }
    expect(pageCount(await pdf(page, size))).toBe(1);
  });

  test(`escort list, table cards and caterer's sheet on ${size} read right in the PDF`, async ({
    page,
  }) => {
    // Reading the text is the point of this test, so without the tools it is skipped as a whole.
    test.skip(!POPPLER, NO_POPPLER);
    const escort = buildEscortList(event, { page: size, columns: 3 });
    await load(page, escort);
    const escortText = pdfText(await pdf(page, size));
    const filed = escortEntries(event).map(filedName);
    expect(filed).toHaveLength(40);
    // A name that is not in the text gives -1, which the next line turns into a failure.
    const positions = filed.map((name) => escortText.indexOf(name));
    expect(positions.every((p) => p >= 0)).toBe(true);

    await load(page, buildTableCards(event, { page: size, withGuests: true }));
    const tableFile = await pdf(page, size);
    // Each table's card has a page to itself.
    expect(pageCount(tableFile)).toBe(event.tables.length);

    await load(page, buildCatererSheet(event, { page: size, printedAt: '24 Dec 2026, 18:00' }));
    const catererFile = await pdf(page, size);
    const text = pdfText(catererFile);
    // Table 1 adds up to 3 + 3 + 3 + 1 = 10 guests, and the total line to 12 + 12 + 12 + 4 = 40,
    // the size of the event.
    expect(text).toMatch(/Table 1\s+— 3 Beef · 3 Fish · 3 Vegetarian · 1 no choice/);
    expect(text).toMatch(/Total\s+— 12 Beef · 12 Fish · 12 Vegetarian · 4 no choice/);
    expect(text).toContain('No meal chosen (4)');
    if (size === 'A4') pagePicture(catererFile, 'print-caterer-sheet');
  });
}

// The figure (to be under 10 s) is printed, not asserted: on a loaded machine it says more about the load.
test('2,000 place cards print to a 500-page PDF, timed', async ({ page }) => {
  test.setTimeout(120_000);
  const big = printEvent(2000);
  const started = Date.now();
  const { html } = buildPlaceCards(big, { style: 'tent', page: 'A4' });
  // Covers building the HTML alone; the total below also includes loading it and making the PDF.
  const built = Date.now() - started;
  await load(page, html);
  const file = await pdf(page, 'A4');
  const total = Date.now() - started;
  console.log(
    `[timing] 2,000 tent cards: built in ${built} ms, ${pageCount(file)} pages of PDF in ${total} ms`,
  );
  // 2,000 cards at four to a sheet.
  expect(pageCount(file)).toBe(500);
});
