import { CellPositions } from './list-cell';
import type { CellBox, CellLayout } from './list-cell';

type Box = { -readonly [K in keyof CellBox]: CellBox[K] };
const box = (offsetTop: number, offsetHeight: number): Box => ({
  offsetLeft: 0,
  offsetTop,
  offsetWidth: 400,
  offsetHeight,
  isConnected: true,
});
const layoutOf = (b: Box): CellLayout => ({
  x: b.offsetLeft,
  y: b.offsetTop,
  width: b.offsetWidth,
  height: b.offsetHeight,
});

describe('CellPositions', () => {
  it('reports again, once, each reported cell that moved or changed size, and no other', () => {
    const positions = new CellPositions();
    const boxes = [box(0, 100), box(100, 100), box(200, 100), box(300, 100), box(400, 100)];
    const cells = boxes.map(() => ({}));
    const heard: [number, CellLayout][] = [];
    boxes.forEach((b, i) => positions.add(cells[i], b, (layout) => heard.push([i, layout])));
    // Cell 4 has not reported yet: its own first report is still to come.
    boxes.slice(0, 4).forEach((b, i) => positions.reported(cells[i], layoutOf(b)));
    expect(positions.recheck()).toBe(0);

    // The first row shrinks: the list heard of that, but the rows below only moved.
    boxes[0].offsetHeight = 76;
    positions.reported(cells[0], layoutOf(boxes[0]));
    for (const b of boxes.slice(1)) b.offsetTop -= 24;
    boxes[2].isConnected = false;
    positions.remove(cells[3]);
    expect(positions.recheck()).toBe(1);
    expect(heard).toEqual([[1, { x: 0, y: 76, width: 400, height: 100 }]]);

    // Nothing moved since: nothing is reported again; a cell that grows is.
    expect(positions.recheck()).toBe(0);
    boxes[1].offsetHeight = 124;
    expect(positions.recheck()).toBe(1);
    expect(heard[1]).toEqual([1, { x: 0, y: 76, width: 400, height: 124 }]);
  });
});
