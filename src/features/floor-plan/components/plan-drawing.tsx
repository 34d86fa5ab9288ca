/*
 * Draws tables and objects as SVG shapes in metres, centred on 0, 0; placing, turning and scaling
 * them is left to whoever renders them. Both drawings get their warning colour from issueColor and
 * let it win over the selection colour, so a problem stays visible on a selected item. Neither
 * keeps state, and both are memoized, so a drawing with unchanged props is not rendered again.
 */
import { memo } from 'react';
import { Circle, Ellipse, G, Rect } from 'react-native-svg';

import type { PlanIssueKind, RoomObject, TableFootprint } from '../../../engine';
import type { Palette } from '../../../ui';
import { withAlpha } from '../../../ui';

/** The colour an issue is marked in: red for an overlap, orange for a narrow aisle or a wall. */
export function issueColor(issue: PlanIssueKind | undefined, theme: Palette): string | null {
  if (issue === 'overlap') return theme.danger;
  if (issue === 'aisle' || issue === 'outside') return theme.warning;
  return null;
}

/** A table drawn in metres around 0, 0: its chairs, its top, and the space it needs marked. */
export const TableDrawing = memo(function TableDrawing({
  footprint,
  theme,
  issue,
  selected,
  strokeWidth = 0.04,
}: {
  footprint: TableFootprint;
  theme: Palette;
  issue?: PlanIssueKind;
  selected?: boolean;
  /**
   * In metres like the rest, and the base for the other lines: at 0.04 the ring is 0.08 wide, with
   * dashes of 0.16 and gaps of 0.12.
   */
  strokeWidth?: number;
}) {
  const mark = issueColor(issue, theme);
  const { top, outline, chairs, chairSize } = footprint;
  // An issue's colour comes first, then the accent for a selection; null draws no ring. The dashes
  // depend on mark alone, so a selected table with an issue has a dashed ring and one without an
  // issue a solid ring.
  const ring = mark ?? (selected ? theme.accent : null);
  // SVG paints in order of appearance: the ring lies under the chairs, and the top covers any part
  // of a chair that reaches beneath it.
  return (
    <G>
      {ring ? (
        outline.kind === 'circle' ? (
          <Circle
            r={outline.r}
            fill={withAlpha(ring, 0.12)}
            stroke={ring}
            strokeWidth={strokeWidth * 2}
            strokeDasharray={mark ? `${strokeWidth * 4} ${strokeWidth * 3}` : undefined}
          />
        ) : (
          <Rect
            x={-footprint.width / 2}
            y={-footprint.height / 2}
            width={footprint.width}
            height={footprint.height}
            fill={withAlpha(ring, 0.12)}
            stroke={ring}
            strokeWidth={strokeWidth * 2}
            strokeDasharray={mark ? `${strokeWidth * 4} ${strokeWidth * 3}` : undefined}
          />
        )
      ) : null}
      {chairs.map((chair, i) => (
        <Rect
          key={i}
          x={chair.x - chairSize / 2}
          y={chair.y - chairSize / 2}
          width={chairSize}
          height={chairSize}
          rx={chairSize * 0.25}
          fill={theme.cardBg}
          stroke={theme.muted}
          strokeWidth={strokeWidth}
        />
      ))}
      {top.kind === 'circle' ? (
        <Circle r={top.r} fill={theme.cardBg} stroke={theme.text} strokeWidth={strokeWidth * 1.5} />
      ) : top.kind === 'ellipse' ? (
        <Ellipse
          rx={top.rx}
          ry={top.ry}
          fill={theme.cardBg}
          stroke={theme.text}
          strokeWidth={strokeWidth * 1.5}
        />
      ) : (
        <Rect
          x={-top.width / 2}
          y={-top.height / 2}
          width={top.width}
          height={top.height}
          rx={0.04}
          fill={theme.cardBg}
          stroke={theme.text}
          strokeWidth={strokeWidth * 1.5}
        />
      )}
    </G>
  );
});

/** Fill of an object by kind, so the dance floor and the stage stand out from the furniture. */
export function objectFill(kind: RoomObject['kind'], theme: Palette): string {
  // The default also catches any kind added later, which then looks like ordinary furniture until
  // it gets its own case.
  switch (kind) {
    case 'dance_floor':
      return withAlpha(theme.accent, 0.18);
    case 'stage':
      return withAlpha(theme.accent, 0.32);
    case 'entrance':
    case 'exit':
      return withAlpha(theme.success, 0.35);
    case 'pillar':
      return withAlpha(theme.muted, 0.6);
    default:
      return withAlpha(theme.warning, 0.25);
  }
}

/** An object drawn in metres around 0, 0 (unturned). */
export const ObjectDrawing = memo(function ObjectDrawing({
  object,
  theme,
  issue,
  selected,
  strokeWidth = 0.04,
}: {
  /**
   * Position and rotation are left out of the type because the drawing does not use them.
   */
  object: Pick<RoomObject, 'kind' | 'shape' | 'width' | 'height'>;
  theme: Palette;
  issue?: PlanIssueKind;
  selected?: boolean;
  strokeWidth?: number;
}) {
  const stroke = issueColor(issue, theme) ?? (selected ? theme.accent : theme.muted);
  // One wider line serves both selection and issue, 0.1 at the default of 0.04; the colour tells
  // them apart.
  const width = selected || issue ? strokeWidth * 2.5 : strokeWidth;
  // A circle takes its radius from the width and ignores the height.
  return object.shape === 'circle' ? (
    <Circle
      r={object.width / 2}
      fill={objectFill(object.kind, theme)}
      stroke={stroke}
      strokeWidth={width}
    />
  ) : (
    <Rect
      x={-object.width / 2}
      y={-object.height / 2}
      width={object.width}
      height={object.height}
      fill={objectFill(object.kind, theme)}
      stroke={stroke}
      strokeWidth={width}
    />
  );
});
