import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, View } from 'react-native';
import type { CellRendererProps, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export type CellLayout = { x: number; y: number; width: number; height: number };

/** What a mounted cell's element offers for measuring (an HTMLElement in the browser). */
export type CellBox = {
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
  readonly isConnected: boolean;
};

type Entry = { box: CellBox; report: (layout: CellLayout) => void; last: CellLayout | null };

const same = (a: CellLayout, b: CellLayout) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The mounted cells of one list and the layout each last reported to it. In the browser a cell
 * hears only of its own size changing (layout events ride on a resize observer), never of a move:
 * when a row above grows, shrinks, comes or goes, the list keeps the old offsets of the rows below.
 * Its window is then found over offsets with gaps and overlaps, and when an edge of the window
 * falls in a gap no row is found there and the list renders every row to its end, ten at a time.
 */
export class CellPositions {
  private readonly cells = new Map<object, Entry>();

  get size(): number {
    return this.cells.size;
  }

  add(cell: object, box: CellBox, report: (layout: CellLayout) => void): void {
    this.cells.set(cell, { box, report, last: null });
  }

  remove(cell: object): void {
    this.cells.delete(cell);
  }

  /** The layout the cell itself reported (its size changed). */
  reported(cell: object, layout: CellLayout): void {
    const entry = this.cells.get(cell);
    if (entry)
      entry.last = { x: layout.x, y: layout.y, width: layout.width, height: layout.height };
  }

  /**
   * Reports again each cell whose layout differs from the one it last reported; a cell that has
   * reported nothing yet is left to its own first report. Returns how many were reported.
   */
  recheck(): number {
    let count = 0;
    for (const entry of this.cells.values()) {
      const { box, last } = entry;
      if (!last || !box.isConnected) continue;
      const now = {
        x: box.offsetLeft,
        y: box.offsetTop,
        width: box.offsetWidth,
        height: box.offsetHeight,
      };
      if (same(now, last)) continue;
      entry.last = now;
      entry.report(now);
      count++;
    }
    return count;
  }
}

type CellProps = CellRendererProps<unknown>;

/**
 * In the browser, a part that is skipped (its layout, paint and hit testing) while it is away from
 * the screen; one never drawn yet stands at `height` until it is. A change of the list, a progress
 * figure's included, then lays out and repaints only the rows near the screen, not the whole
 * window the list keeps. Nothing elsewhere.
 */
export function offscreenSkipped(height: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return { contentVisibility: 'auto', containIntrinsicHeight: `auto ${height}px` } as ViewStyle;
}

function createCellRenderer(offscreenHeight?: number): ComponentType<CellProps> {
  const positions = new CellPositions();
  const skipped: StyleProp<ViewStyle> =
    offscreenHeight === undefined ? null : offscreenSkipped(offscreenHeight);
  let frame: number | null = null;
  const recheck = () => {
    frame = null;
    positions.recheck();
  };
  const schedule = () => {
    if (frame === null) frame = requestAnimationFrame(recheck);
  };
  // The cells' container changes size with any of them and with the header above them: its
  // observer runs after layout, so the offsets read then cost no layout of their own.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(recheck) : null;
  let observed: Element | null = null;

  function PositionedCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
    const ref = useRef<View>(null);
    const [cell] = useState(() => ({}));
    const latest = useRef(onLayout);
    useLayoutEffect(() => {
      latest.current = onLayout;
    });
    useLayoutEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      positions.add(cell, node, (layout) =>
        latest.current?.({ nativeEvent: { layout } } as LayoutChangeEvent),
      );
      const container = node.parentElement;
      if (observer && container && container !== observed) {
        if (observed) observer.unobserve(observed);
        observed = container;
        observer.observe(container);
      }
      return () => {
        positions.remove(cell);
        if (positions.size > 0) schedule();
        else if (observer && observed) {
          observer.unobserve(observed);
          observed = null;
        }
      };
    }, [cell]);
    // A cell given another index (rows came or went above it) may stand where it stood.
    useLayoutEffect(schedule, [index]);
    const handleLayout = useCallback(
      (event: LayoutChangeEvent) => {
        positions.reported(cell, event.nativeEvent.layout);
        latest.current?.(event);
        schedule();
      },
      [cell],
    );
    return (
      <View
        ref={ref}
        style={skipped ? [style, skipped] : style}
        // The list keeps the focused row rendered from this (a browser prop, as in its own cell).
        {...({ onFocusCapture } as object)}
        onLayout={onLayout ? handleLayout : undefined}
      >
        {children}
      </View>
    );
  }
  return PositionedCell;
}

/**
 * A `CellRendererComponent` for a list whose rows change height, in the browser: each cell whose
 * place moved reports its layout again (see `CellPositions`), and with `offscreenHeight` (a typical
 * row's height) cells away from the screen are not drawn. Elsewhere a layout event follows every
 * move, and the list's own cell is used.
 */
export function useCellRenderer<T>(
  offscreenHeight?: number,
): ComponentType<CellRendererProps<T>> | undefined {
  const [renderer] = useState(() =>
    Platform.OS === 'web' ? createCellRenderer(offscreenHeight) : undefined,
  );
  return renderer as ComponentType<CellRendererProps<T>> | undefined;
}
