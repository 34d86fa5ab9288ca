/*
 * Drives the floor plan as a user would, with mouse, keyboard, touch and print, and checks the
 * figures it shows in metres. Most tests import an event with round tables, open its plan and turn
 * metres into screen pixels with PX and the zoom label, so that a drag can be aimed at a place in
 * the room. The print test catches the document handed to the print frame, makes a PDF of it,
 * turns that into pixels and measures the drawn tables. The last test reports frame times and sets
 * no limit on them. The print test needs pdftotext, pdfinfo and pdftoppm on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Locator, Page } from '@playwright/test';

import { ARTIFACTS, expect, snap, test } from './fixtures';
import { download, eventFromImport, pathOf } from './steps';

/**
 * Screen pixels for one metre of room at a zoom of 100%. Multiplied by the zoom it gives the scale
 * on screen: at 48% a metre is 40 × 0.48 = 19.2 pixels. It has to agree with the app's own scale,
 * or drags land in the wrong place.
 */
const PX = 40;

/**
 * Makes tables in the form the import takes: rounds(2, 'S') gives S01 and S02. Ten seats each is
 * what the printed size is measured against, so a change of capacity changes the expected width
 * too.
 */
const rounds = (count: number, prefix = 'T') =>
  Array.from({ length: count }, (_, i) => ({
    name: `${prefix}${String(i + 1).padStart(2, '0')}`,
    capacity: 10,
    shape: 'round',
  }));

/** The canvas zoom as shown beside its buttons ("48%"). */
async function zoomOf(page: Page) {
  // The result is as exact as the label, a hundredth at best. An empty label gives 0, which would
  // turn an aimed drag into no movement at all.
  const text = (await page.getByTestId('plan-zoom').textContent()) ?? '';
  return Number(text.replace('%', '')) / 100;
}

/**
 * The middle of an element in viewport pixels, the coordinates that mouse and touch input take. It
 * fails at once for an element without a box instead of aiming at a made-up point.
 */
async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the selected item stands, from its labelled fields. */
async function fieldsOf(page: Page) {
  // Reads once and does not wait, so callers first wait for a note or a field value that shows the
  // change has arrived. An empty field would read as 0.
  return {
    x: Number(await page.getByTestId('plan-field-x').inputValue()),
    y: Number(await page.getByTestId('plan-field-y').inputValue()),
  };
}

/** Selects the table, then types its place into its fields (no snapping). */
async function placeByFields(page: Page, name: RegExp, x: number, y: number) {
  // The fields belong to the selected item, so the selection has to come first.
  await page.getByRole('button', { name }).first().click();
  for (const [field, value] of [
    ['plan-field-x', x],
    ['plan-field-y', y],
  ] as const) {
    // Enter commits the value. The loop waits for x to be shown before it types y, so the two
    // changes follow one another and the second does not start from an old position.
    const input = page.getByTestId(field);
    await input.fill(String(value));
    await input.press('Enter');
    await expect(page.getByTestId(field)).toHaveValue(String(value));
  }
}

/**
 * Sends raw touch events through the DevTools protocol, as Playwright's own touchscreen offers a
 * tap but no drag. The finger keeps id 1 throughout, which makes the events one gesture. The
 * points are viewport pixels.
 */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y, id: 1 }],
  });
  // Starts at 1 because touchStart already stands on the first point, and ends exactly on the
  // target. With 12 steps, a way of 132 pixels is covered in moves of 11.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  // A touchEnd lists the fingers still down, so lifting the one finger means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// One long chain on a single event: S01 stays at (4, 4) while S02 goes from (11, 9) through a
// drag, undo, redo, a push and a turn. The figures in later steps follow from the earlier ones.
test('place tables by mouse, snap and line up, undo and redo, and a reload keeps the room', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const eventId = await eventFromImport(page, 'Snap Dinner', {
    guests: [],
    tables: rounds(2, 'S'),
  });

  await test.step('the table screen leads to the floor plan', async () => {
    await page.goto(`/tables/${eventId}`);
    await page.getByTestId('open-floor-plan').click();
    await expect.poll(() => pathOf(page)).toBe(`/floor-plan/${eventId}`);
    await expect(page.getByTestId('plan-counter')).toHaveText('0 of 2 tables placed');
  });

  await test.step('the room is set in feet and kept in metres', async () => {
    await page.getByTestId('plan-room-button').click();
    await page.getByRole('radio', { name: 'Feet', exact: true }).click();
    // 52.5 ft is about 16.0 m and 39.4 ft about 12.0 m, so the room is nearly the same size in
    // both units. The figures must come back in feet as they were typed.
    await page.getByTestId('plan-room-width').fill('52.5');
    await page.getByTestId('plan-room-height').fill('39.4');
    await page.getByTestId('plan-room-sheet-primary').click();
    await expect(page.getByTestId('plan-room-size')).toHaveText('· 52.5 ft × 39.4 ft');
    // Back to metres for the figures below: 16 m by 12 m.
    await page.getByTestId('plan-room-button').click();
    await page.getByRole('radio', { name: 'Metres', exact: true }).click();
    await page.getByTestId('plan-room-width').fill('16');
    await page.getByTestId('plan-room-height').fill('12');
    await page.getByTestId('plan-room-sheet-primary').click();
    await expect(page.getByTestId('plan-room-size')).toHaveText('· 16 m × 12 m');
  });

  await test.step('tables placed from the list and by their fields', async () => {
    // The pattern matches the entries of the unplaced list, so the first match is taken both
    // times. The counter reaching 2 shows that the second click found the other table.
    await page
      .getByTestId(/plan-unplaced-/)
      .first()
      .click();
    await page.getByTestId('plan-place').click();
    await expect(page.getByTestId('plan-counter')).toHaveText('1 of 2 tables placed');
    await page.getByTestId('plan-panel-done').click();
    await page
      .getByTestId(/plan-unplaced-/)
      .first()
      .click();
    await page.getByTestId('plan-place').click();
    await expect(page.getByTestId('plan-counter')).toHaveText('2 of 2 tables placed');
    // Set by hand so that the later sums have known starting points: 7 m apart across the room and
    // 5 m down it.
    await placeByFields(page, /^Table 1, S01/, 4, 4);
    await placeByFields(page, /^Table 2, S02/, 11, 9);
    await page.getByTestId('plan-panel-done').click();
    await snap(page, testInfo, 'plan-two-tables');
  });

  await test.step('by keyboard: a table takes the focus, Enter selects it; every control is named', async () => {
    await page.getByRole('button', { name: /^Table 1, S01/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('plan-item-panel')).toContainText('Table 1 · S01');
    await page.getByTestId('plan-move-down').focus();
    await page.keyboard.press('Enter');
    // One press moves the table half a metre, from 4 to 4.5, and one undo takes back that one
    // press.
    await expect(page.getByTestId('plan-field-y')).toHaveValue('4.5');
    await page.getByTestId('plan-undo').click();
    await expect(page.getByTestId('plan-field-y')).toHaveValue('4');
    const cdp = await page.context().newCDPSession(page);
    // The browser's whole accessibility tree, taken while the item panel is open so that its
    // fields and buttons are covered as well.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Nodes hidden from assistive technology are passed over. A missing name and one made of
    // spaces both count as unnamed.
    const unnamed = nodes.filter(
      (n) =>
        !n.ignored &&
        ['button', 'textbox', 'radio', 'switch'].includes(n.role?.value ?? '') &&
        !(n.name?.value ?? '').trim(),
    );
    // Comparing the list itself, not its length, makes a failure print the controls that lack a
    // name.
    expect(unnamed).toEqual([]);
    await page.getByTestId('plan-panel-done').click();
  });

  await test.step('a mouse drag lines up with the neighbour and snaps to the grid', async () => {
    const table = page.getByRole('button', { name: /^Table 2, S02/ });
    const start = await centreOf(table);
    // Pixels per metre at the present zoom, used to turn the way from (11, 9) to the aim into a
    // mouse movement.
    const scale = PX * (await zoomOf(page));
    // Aim at (4.1, 6.35): 0.1 m off table 1's centre line, between grid lines.
    const end = { x: start.x + (4.1 - 11) * scale, y: start.y + (6.35 - 9) * scale };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Twenty small moves instead of one jump, so that the app sees a drag under way and can work
    // out the guide as the table comes near the line.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(
        start.x + ((end.x - start.x) * i) / 20,
        start.y + ((end.y - start.y) * i) / 20,
      );
    }
    // The guide shows while the table is held on the line.
    await expect(page.getByTestId('plan-guide-vertical')).toHaveCSS('opacity', '1');
    // The guide stays in the page and is faded, so its opacity is checked: Playwright counts an
    // element with opacity 0 as visible.
    await page.mouse.up();
    await expect(page.getByTestId('plan-guide-vertical')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('plan-note')).toHaveText('Moved S02');
    // x was released at 4.1 and is drawn to table 1's centre line at 4. y was released at 6.35 and
    // goes to the nearest half metre, 6.5, which is 0.15 away against 0.35 for 6.
    expect(await fieldsOf(page)).toEqual({ x: 4, y: 6.5 });
  });

  await test.step('undo puts it back, redo moves it again', async () => {
    // The whole drag is one entry in the history: a single undo goes back to (11, 9), not to the
    // last of the twenty moves.
    await page.getByTestId('plan-undo').click();
    await expect(page.getByTestId('plan-note')).toHaveText('Undone: Moved S02');
    // Waits for one field to change before fieldsOf reads both without waiting.
    await expect(page.getByTestId('plan-field-x')).toHaveValue('11');
    expect(await fieldsOf(page)).toEqual({ x: 11, y: 9 });
    await page.getByTestId('plan-redo').click();
    await expect(page.getByTestId('plan-field-x')).toHaveValue('4');
    expect(await fieldsOf(page)).toEqual({ x: 4, y: 6.5 });
  });

  await test.step('arrow buttons and turns, then a reload keeps all of it', async () => {
    await page.getByTestId('plan-move-right').click();
    await expect(page.getByTestId('plan-field-x')).toHaveValue('4.5');
    await page.getByTestId('plan-turn-right').click();
    await expect(page.getByTestId('plan-field-rotation')).toHaveValue('15');
    // The note follows the stored write.
    await expect(page.getByTestId('plan-note')).toHaveText('Turned S02 to 15°');
    // Too close: the aisle between the two tables is under 0.9 m.
    await expect(page.getByTestId('plan-issues')).toHaveText('⚠ 2 too close (aisle under 0.9 m)');
    // The table is selected anew after this, so the fields show what was stored and not what the
    // page still held.
    await page.reload();
    await expect(page.getByTestId('plan-counter')).toHaveText('2 of 2 tables placed');
    await expect(page.getByTestId('plan-room-size')).toHaveText('· 16 m × 12 m');
    await page.getByRole('button', { name: /^Table 2, S02/ }).click();
    expect(await fieldsOf(page)).toEqual({ x: 4.5, y: 6.5 });
    await expect(page.getByTestId('plan-field-rotation')).toHaveValue('15');
    // The warning has to be worked out again from the stored places. The centres (4, 4) and (4.5,
    // 6.5) are about 2.55 m apart; less one table of 1.81 m with chairs, some 0.74 m is left
    // between them.
    await expect(page.getByTestId('plan-issues')).toBeVisible();
  });

  await test.step('the bundle carries the room, and importing it brings the plan along', async () => {
    await page.goto('/import-export');
    const bundle = JSON.parse((await download(page, 'export-json')).text);
    // toMatchObject looks at the named properties and allows others, so the bundle may carry more
    // about the room without failing here.
    expect(bundle.room).toMatchObject({ width: 16, height: 12, unit: 'm' });
    expect(bundle.room.placements).toHaveLength(2);
    // The exported bundle goes back in unchanged under another event name. The copy has an id of
    // its own, so the plan opened next is not the original's.
    const copyId = await eventFromImport(page, 'Snap Copy', bundle);
    await page.goto(`/floor-plan/${copyId}`);
    await expect(page.getByTestId('plan-counter')).toHaveText('2 of 2 tables placed');
    await expect(page.getByTestId('plan-room-size')).toHaveText('· 16 m × 12 m');
    await page.getByRole('button', { name: /^Table 2, S02/ }).click();
    expect(await fieldsOf(page)).toEqual({ x: 4.5, y: 6.5 });
    await expect(page.getByTestId('plan-field-rotation')).toHaveValue('15');
  });
});

test.describe('by touch', () => {
  // Applies to this group alone; the tests outside it, which drag with the mouse, keep their usual
  // settings.
  test.use({ hasTouch: true, isMobile: true });

  test('one finger drags a table, two fingers pinch and pan, a double tap fits', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const eventId = await eventFromImport(page, 'Touch Dinner', {
      guests: [],
      tables: rounds(2, 'P'),
    });
    await page.goto(`/floor-plan/${eventId}`);
    // Places both tables in one go, so this test does not depend on placing them one by one.
    await page.getByTestId('plan-arrange').click();
    await expect(page.getByTestId('plan-counter')).toHaveText('2 of 2 tables placed');
    const cdp = await page.context().newCDPSession(page);
    // Read before any gesture and used twice: as the scale for the drag, and as the zoom the room
    // must return to after the pinch.
    const fitted = await zoomOf(page);

    await test.step('a one-finger drag moves the table and snaps it', async () => {
      const table = page.getByRole('button', { name: /^Table 1, P01/ });
      await table.tap();
      const before = await fieldsOf(page);
      const start = await centreOf(table);
      const scale = PX * fitted;
      // 3.3 m and 2.2 m are not whole steps of the half-metre grid, so a table that starts on the
      // grid can end on it only by snapping.
      await touchDrag(cdp, start, { x: start.x + 3.3 * scale, y: start.y + 2.2 * scale });
      await expect(page.getByTestId('plan-note')).toHaveText('Moved P01');
      // A place lies on the half-metre grid when its double is a whole number: 7.5 gives 15, while
      // 7.3 gives 14.6.
      const after = await fieldsOf(page);
      expect(after.x).not.toBe(before.x);
      // On the half-metre grid, unless lined up with the other table.
      expect([after.x * 2, after.y * 2].every(Number.isInteger)).toBe(true);
      await snap(page, testInfo, 'plan-touch-dragged');
    });

    await test.step('pinch zooms about the fingers, and a double tap fits the room again', async () => {
      const canvas = await page.getByTestId('plan-canvas').boundingBox();
      if (!canvas) throw new Error('no canvas');
      const cx = canvas.x + canvas.width / 2;
      const cy = canvas.y + 40;
      // Two fingers on a level line, each the given distance from the middle. Their ids stay the
      // same from event to event, so the browser follows the same two fingers.
      const points = (spread: number) => [
        { x: cx - spread, y: cy, id: 1 },
        { x: cx + spread, y: cy, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
      // The fingers go from 30 to 90 pixels off the middle, three times as far apart. The check
      // below asks for a zoom of 1.4 times, which leaves room for a gesture that is not followed
      // in full.
      for (let spread = 35; spread <= 90; spread += 5) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(spread),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(fitted * 1.4);
      await page.getByTestId('plan-fit-the-room').tap();
      // Two decimals allow a difference under 0.005. The label counts in hundredths, so the same
      // percentage as at the start is needed.
      await expect.poll(() => zoomOf(page)).toBeCloseTo(fitted, 2);
    });
  });
});

/** Prints the floor plan and gives back the document the print frame was handed. */
async function printedHtml(page: Page, withNames: boolean) {
  // The frame is gone once printed: keep the document it was given.
  await page.evaluate(() => {
    // The list is put on window because separate evaluate calls share nothing but the page. Both
    // later calls read it from there.
    const seen: string[] = [];
    (window as unknown as { printed: string[] }).printed = seen;
    // Has to be watching before the print button is clicked. It sees direct children of the body,
    // and its callback runs once the inserting code has finished, so a srcdoc set right after the
    // insertion is still caught.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLIFrameElement) seen.push(node.srcdoc);
    }).observe(document.body, { childList: true });
  });
  await page.getByTestId('plan-print').click();
  if (withNames) await page.getByTestId('plan-print-names').click();
  await page.getByTestId('plan-print-sheet-primary').click();
  // The frame may appear some time after the click. Exactly one is expected, so printing twice
  // would fail here.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: string[] }).printed.length))
    .toBe(1);
  return page.evaluate(() => (window as unknown as { printed: string[] }).printed[0]);
}

/** Pixels of an RGB PPM image, as written by pdftoppm. */
function readPpm(path: string) {
  // Walks the file by hand: four header words parted by white space, then raw bytes. A header of
  // "P6", "2970 2100" and "255" gives a width of 2970 and a height of 2100. Comment lines in the
  // header are not catered for.
  const data = readFileSync(path);
  const header: string[] = [];
  let at = 0;
  while (header.length < 4) {
    let token = '';
    while (/\s/.test(String.fromCharCode(data[at]))) at++;
    while (!/\s/.test(String.fromCharCode(data[at]))) token += String.fromCharCode(data[at++]);
    header.push(token);
  }
  // Steps over the single white-space byte that ends the header. Skipping more could swallow pixel
  // bytes that happen to equal a space or a line break, and shift all the colours after them.
  at++;
  // The pixels are a view on the file's bytes, not a copy: three bytes each, row after row from
  // the top.
  return { width: Number(header[1]), height: Number(header[2]), pixels: data.subarray(at) };
}

/** Bounding boxes of the connected blots of one colour. */
function blots(image: ReturnType<typeof readPpm>, rgb: [number, number, number]) {
  // Goes over the image pixel by pixel and, at each one of the colour not yet visited, floods
  // outwards to find the whole blot and its extent. A pixel's number is y × width + x, and its
  // colour starts at three times that.
  const { width, height, pixels } = image;
  // Each channel may be off by less than 40, so the softened edge pixels of a line still count
  // where they are close to its colour.
  const near = (i: number) =>
    Math.abs(pixels[i * 3] - rgb[0]) < 40 &&
    Math.abs(pixels[i * 3 + 1] - rgb[1]) < 40 &&
    Math.abs(pixels[i * 3 + 2] - rgb[2]) < 40;
  const seen = new Uint8Array(width * height);
  const boxes: { w: number; h: number }[] = [];
  for (let start = 0; start < width * height; start++) {
    if (seen[start] || !near(start)) continue;
    // The lowest values start past the far edge and the highest at 0, so the first pixel visited
    // sets all four.
    let minX = width;
    let minY = height;
    let maxX = 0;
    let maxY = 0;
    const stack = [start];
    seen[start] = 1;
    while (stack.length) {
      // Turns a pixel's number back into its place: with a width of 100, number 205 is x 5, y 2.
      const p = stack.pop()!;
      const x = p % width;
      const y = (p - x) / width;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      // Looks two pixels out in each direction, so a line with a gap of one pixel still counts as
      // one blot. Shapes that come this close to each other would be joined as well.
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          // Without the check on nx, a step over the right or left edge would carry on in the
          // neighbouring row.
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const q = ny * width + nx;
          if (!seen[q] && near(q)) {
            // Marked when pushed, not when popped, so a pixel is not put on the stack again by its
            // other neighbours.
            seen[q] = 1;
            stack.push(q);
          }
        }
      }
    }
    // Both end pixels belong to the blot, hence the 1: from x 10 to x 190 is 181 pixels.
    boxes.push({ w: maxX - minX + 1, h: maxY - minY + 1 });
  }
  return boxes;
}

// Follows one plan from the screen to paper. The screen part sets up 17 placed tables and a dance
// floor, the PDF part measures them, and the last steps go on with the same event and its seating.
test('the printed plan is to scale: a 10-seat round measures 1.8 m at 1:100', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const guests = Array.from({ length: 40 }, (_, i) => ({
    firstName: `Guest${i + 1}`,
    displayName: `Guest ${i + 1}`,
  }));
  const eventId = await eventFromImport(page, 'Print Wedding', { guests, tables: rounds(17) });
  await page.goto(`/floor-plan/${eventId}`);
  await page.getByTestId('plan-add').click();
  await page.getByTestId('plan-object-sheet-primary').click();
  await expect(page.getByRole('button', { name: /^Dance floor, 6 m by 6 m/ })).toBeVisible();
  await page.getByTestId('plan-field-label').fill('First dance');
  // Enter commits the label. It then becomes part of the item's accessible name, which is how the
  // floor is found from here on.
  await page.getByTestId('plan-field-label').press('Enter');
  await expect(page.getByRole('button', { name: /^First dance, 6 m by 6 m/ })).toBeVisible();
  // The corner handle sizes the floor about its centre: a metre out makes it two metres larger.
  const handle = await centreOf(page.locator('[data-testid^="plan-resize-"]'));
  // One metre on screen. The corner goes out by this much both across and down, and as the centre
  // stays put the size grows on both sides: 6 + 2 × 1 = 8.
  const metre = PX * (await zoomOf(page));
  await page.mouse.move(handle.x, handle.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(handle.x + (metre * i) / 10, handle.y + (metre * i) / 10);
  }
  await page.mouse.up();
  await expect(page.getByRole('button', { name: /^First dance, 8 m by 8 m/ })).toBeVisible();
  await page.getByTestId('plan-undo').click();
  await expect(page.getByRole('button', { name: /^First dance, 6 m by 6 m/ })).toBeVisible();
  await page.getByTestId('plan-panel-done').click();
  await page.getByTestId('plan-arrange').click();
  await expect(page.getByTestId('plan-counter')).toHaveText('17 of 17 tables placed');
  // The arranged plan must raise no warnings; the element is absent then, not empty.
  await expect(page.getByTestId('plan-issues')).toHaveCount(0);
  await snap(page, testInfo, 'plan-arranged');
  await page.getByRole('button', { name: /^Table 1, T01/ }).click();
  await expect(page.getByTestId('plan-item-panel')).toBeVisible();
  await snap(page, testInfo, 'plan-selected');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('plan-fit-the-room').click();
  await snap(page, testInfo, 'plan-selected-small');
  await page.getByTestId('plan-panel-done').click();
  await snap(page, testInfo, 'plan-small');
  await page.setViewportSize({ width: 412, height: 860 });

  const html = await printedHtml(page, false);
  // Drawn inline: nothing in the page is fetched from anywhere.
  expect(/\s(src|href)=/.test(html)).toBe(false);
  // The label is found as SVG text in the document, so it is printed as text and not as part of a
  // picture.
  expect(html).toContain('>First dance</text>');

  // The stem shared by the PDF, the image and the text file. The project name in it keeps projects
  // from overwriting each other's output.
  const out = join(ARTIFACTS, `${testInfo.project.name}-floor-plan`);
  mkdirSync(ARTIFACTS, { recursive: true });
  // A new page shows whether the document can stand alone, without the app's styles or data around
  // it.
  const sheet = await browser.newPage();
  const requests: string[] = [];
  // Attached before the content is set, as requests made earlier would be missed.
  sheet.on('request', (request) => requests.push(request.url()));
  await sheet.setContent(html.replace(/<script[\s\S]*?<\/script>/g, ''));
  // Takes the paper size from the document's own CSS. Otherwise the PDF would get Playwright's
  // default paper, and the page size checked below would not be the document's.
  await sheet.pdf({ path: `${out}.pdf`, preferCSSPageSize: true });
  await sheet.close();
  expect(requests.filter((url) => !url.startsWith('data:') && url !== 'about:blank')).toEqual([]);

  // The scale and the counter have to be in the PDF as real text. A missing pdftotext makes this
  // call throw.
  const text = execFileSync('pdftotext', ['-layout', `${out}.pdf`, '-']).toString();
  expect(text).toContain('Scale 1:100');
  expect(text).toContain('17 of 17 tables placed');
  const info = execFileSync('pdfinfo', [`${out}.pdf`]).toString();
  // One landscape A4 page: 842 × 595 points.
  expect(info).toMatch(/Pages:\s+1\n/);
  expect(info).toMatch(/Page size:\s+841\.\d+ x 59[45]\.\d+ pts/);

  // At 254 dots per inch a millimetre is 10 pixels; at 1:100 a metre is 10 mm.
  execFileSync('pdftoppm', ['-r', '254', '-singlefile', `${out}.pdf`, out]);
  writeFileSync(`${out}.txt`, text);
  // The colour has to match the one the table rings are drawn in. Blots up to 100 pixels wide, a
  // metre at this scale, are dropped, so that smaller marks in that colour are not taken for
  // tables.
  const rings = blots(readPpm(`${out}.ppm`), [0x2f, 0x6d, 0xb5]).filter((b) => b.w > 100);
  expect(rings).toHaveLength(17);
  // Needs a numeric comparison, since sort without one compares numbers as text and would put 1000
  // before 181.
  const widths = rings.map((b) => b.w).sort((a, b) => a - b);
  // Of 17 sorted widths, index 8 is the middle one with eight on either side, so one badly
  // measured ring does not decide the result.
  const median = widths[8];
  console.log(
    `[${testInfo.project.name}] printed 10-seat round: ${median / 100} m across (${median} px at 254 dpi)`,
  );
  // 1.81 m with chairs → 181 px, give or take the line's width.
  expect(median).toBeGreaterThanOrEqual(178);
  expect(median).toBeLessThanOrEqual(186);

  await test.step('"with names" lists each table\'s guests in seat order beside the room', async () => {
    // Seats have to be given out before the names are printed; the plan was printed without them
    // until now.
    await page.goto(`/seating/${eventId}`);
    const seating = page.getByTestId('seating-screen-event');
    await seating.getByRole('button', { name: 'Generate Seating' }).click();
    await expect(seating.getByTestId('seating-floor-plan')).toBeVisible();
    await expect(seating.getByRole('button', { name: /on the floor plan/ })).toHaveCount(17);
    await snap(page, testInfo, 'seating-floor-plan');
    await seating.getByRole('button', { name: /^Table 2, T02 on the floor plan/ }).click();
    await expect(seating.getByTestId('table-detail')).toContainText('T02');

    await page.goto(`/floor-plan/${eventId}`);
    const named = await printedHtml(page, true);
    // Picks out the table's number and its guests: "<p><b>2 T02</b>: Guest 3, Guest 7</p>" gives
    // "2" and "Guest 3, Guest 7". A table without guests shows a dash, which is dropped on the
    // next lines.
    const lists = [...named.matchAll(/<p><b>(\d+) T\d+<\/b>: ([^<]*)<\/p>/g)];
    expect(lists).toHaveLength(17);
    const listed = lists.flatMap((m) => m[2].split(', ').filter((name) => name !== '—'));
    // Both sides are sorted the same way, so the comparison ignores which table a guest sits at,
    // but a guest left out or listed twice fails it.
    expect(listed.sort()).toEqual(guests.map((g) => g.displayName).sort());
    const sheet = await browser.newPage();
    await sheet.setContent(named.replace(/<script[\s\S]*?<\/script>/g, ''));
    await sheet.pdf({ path: `${out}-names.pdf`, preferCSSPageSize: true });
    await sheet.close();
    // The lists take room beside the plan, yet the sheet must still be a single page.
    expect(execFileSync('pdfinfo', [`${out}-names.pdf`]).toString()).toMatch(/Pages:\s+1\n/);
    expect(execFileSync('pdftotext', [`${out}-names.pdf`, '-']).toString()).toContain('Guest 1');
  });

  await test.step("a table's seat map opens from the plan", async () => {
    await page.getByRole('button', { name: /^Table 3, T03/ }).click();
    await page.getByTestId('plan-open-seat-map').click();
    await expect.poll(() => pathOf(page)).toBe(`/seating/${eventId}`);
    await expect(page.getByTestId('table-detail')).toContainText('T03');
  });
});

/** Frame intervals and slow pointer events while `work` runs, from the page's own timeline. */
async function frameTimes(page: Page, work: () => Promise<void>) {
  await page.evaluate(() => {
    // The figures live on window so that the second evaluate call, after the work is done, can
    // read what the first one started.
    const w = window as unknown as {
      frames_: number[];
      slow_: number[];
      on_: boolean;
    };
    w.frames_ = [];
    w.slow_ = [];
    w.on_ = true;

    let last = performance.now();
    // Runs once a frame and notes the time since the frame before. It asks for the next frame
    // until on_ is cleared, so measuring goes on by itself while the work runs.
    const tick = (now: number) => {
      w.frames_.push(now - last);
      last = now;
      if (w.on_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.slow_.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await work();
  return page.evaluate(() => {
    const w = window as unknown as {
      frames_: number[];
      slow_: number[];
      on_: boolean;
    };
    w.on_ = false;
    // The first interval is left out, as it runs from the setup call and not from a frame.
    const frames = w.frames_.slice(1).sort((a, b) => a - b);
    // Takes the value at a share of a sorted list: with 200 frames, 0.95 gives index 190. The
    // index is held to the last entry, and an empty list gives 0.
    const at = (list: number[], q: number) =>
      list[Math.min(list.length - 1, Math.floor(q * list.length))] ?? 0;
    return {
      frames: frames.length,
      median: at(frames, 0.5),
      p95: at(frames, 0.95),
      max: frames[frames.length - 1],
      slowEvents: w.slow_.length,
    };
  });
}

// The timings are for reading and do not fail the test. What can fail it is the setup, or a drag
// that does not end in its note.
test('60 tables and 10 objects: drag, pan and zoom frame times in the web build', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const eventId = await eventFromImport(page, 'Big Hall', { guests: [], tables: rounds(60) });
  await page.goto(`/floor-plan/${eventId}`);
  // The room is made 40 m by 30 m before anything is added, to give 60 tables and ten objects
  // space.
  await page.getByTestId('plan-room-button').click();
  await page.getByTestId('plan-room-width').fill('40');
  await page.getByTestId('plan-room-height').fill('30');
  await page.getByTestId('plan-room-sheet-primary').click();
  await expect(page.getByTestId('plan-room-size')).toHaveText('· 40 m × 30 m');
  const kinds = [
    'Dance floor',
    'Stage',
    'Bar',
    'Buffet',
    'Entrance',
    'Exit',
    'Pillar',
    'Pillar',
    'Pillar',
    'Pillar',
  ];
  // Each object goes through the sheet on its own, and its panel is closed before the next is
  // added. The pillars are counted after arranging, as four of them share one name.
  for (const kind of kinds) {
    await page.getByTestId('plan-add').click();
    await page.getByRole('radio', { name: kind, exact: true }).click();
    await page.getByTestId('plan-object-sheet-primary').click();
    await expect(page.getByTestId('plan-item-panel')).toBeVisible();
    await page.getByTestId('plan-panel-done').click();
  }
  await page.getByTestId('plan-arrange').click();
  await expect(page.getByTestId('plan-counter')).toHaveText('60 of 60 tables placed');
  await expect(page.getByRole('button', { name: /^Pillar/ })).toHaveCount(4);
  await snap(page, testInfo, 'plan-60-tables');

  // The same line goes into the test's annotations, where reporters can pick it up, and to the
  // console.
  const report = (label: string, figures: Awaited<ReturnType<typeof frameTimes>>) => {
    const line = `${label}: ${figures.frames} frames, median ${figures.median.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms, pointer events over 16 ms to paint: ${figures.slowEvents}`;
    testInfo.annotations.push({ type: 'timing', description: line });
    console.log(`[${testInfo.project.name}] ${line}`);
  };

  const table = page.getByRole('button', { name: /^Table 30, T30/ });
  const start = await centreOf(table);
  report(
    'drag a table (60 moves)',
    await frameTimes(page, async () => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Two pixels across and one down at a time, 120 by 60 in all, so the table changes place
      // with each move.
      for (let i = 1; i <= 60; i++) await page.mouse.move(start.x + i * 2, start.y + i);
      await page.mouse.up();
      // Waiting inside the measured work counts the frames in which the drop is handled too.
      await expect(page.getByTestId('plan-note')).toHaveText('Moved T30');
    }),
  );

  // Measured once for both the pan and the pinch: these move the room inside the canvas, not the
  // canvas itself.
  const canvas = await page.getByTestId('plan-canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  // The strip under the zoom buttons is floor: nothing stands on it at the fitted zoom.
  const floor = { x: canvas.x + 20, y: canvas.y + 20 };
  report(
    'pan the room (60 moves)',
    await frameTimes(page, async () => {
      // The pan has to start on bare floor, as a press on a table would drag that table instead.
      await page.mouse.move(floor.x, floor.y);
      await page.mouse.down();
      for (let i = 1; i <= 60; i++) await page.mouse.move(floor.x + i * 2, floor.y + i);
      await page.mouse.up();
    }),
  );
  const cdp = await page.context().newCDPSession(page);
  report(
    'pinch zoom (30 moves, touch)',
    await frameTimes(page, async () => {
      const cx = canvas.x + canvas.width / 2;
      const cy = canvas.y + canvas.height / 2;
      const points = (spread: number) => [
        { x: cx - spread, y: cy, id: 1 },
        { x: cx + spread, y: cy, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
      // The fingers go from 20 to 110 pixels off the middle, three pixels a move, so there is a
      // change of zoom to draw in each of the 30 moves.
      for (let i = 1; i <= 30; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(20 + i * 3),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }),
  );
});
