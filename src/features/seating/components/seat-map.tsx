import { memo, useMemo, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { SeatPosition, TableOutline } from '../../../engine';
import type { Palette } from '../../../ui';
import { PlainPressable, useInks, useTheme, withAlpha } from '../../../ui';
import { GREEN } from '../colors';
import type { HouseholdMark } from '../households-model';
import type { MapSeat } from '../seat-map-model';
import { cachedLayout, seatLabel } from '../seat-map-model';

export function TableShapeSvg({
  outline,
  theme,
  strokeWidth,
}: {
  outline: TableOutline;
  theme: Palette;
  strokeWidth: number;
}) {
  const fill = withAlpha(theme.accent, 0.14);
  const stroke = theme.accent;
  switch (outline.kind) {
    case 'circle':
      return (
        <Circle
          cx={outline.cx}
          cy={outline.cy}
          r={outline.r}
          fill={fill}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      );
    case 'ellipse':
      return (
        <Ellipse
          cx={outline.cx}
          cy={outline.cy}
          rx={outline.rx}
          ry={outline.ry}
          fill={fill}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      );
    case 'rect':
      return (
        <Rect
          x={outline.x}
          y={outline.y}
          width={outline.width}
          height={outline.height}
          rx={0.12}
          fill={fill}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      );
  }
}

/** A small padlock above and to the left of a seat. */
function LockMark({ x, y, size, color }: { x: number; y: number; size: number; color: string }) {
  const w = size;
  const h = size * 0.75;
  const top = y - h / 2;
  return (
    <G>
      <Path
        d={`M ${x - w * 0.28} ${top} v ${-h * 0.35} a ${w * 0.28} ${w * 0.28} 0 0 1 ${w * 0.56} 0 v ${h * 0.35}`}
        stroke={color}
        strokeWidth={size * 0.14}
        fill="none"
      />
      <Rect x={x - w / 2} y={top} width={w} height={h} rx={size * 0.12} fill={color} />
    </G>
  );
}

function CheckMark({ x, y, size }: { x: number; y: number; size: number }) {
  return (
    <G>
      <Circle cx={x} cy={y} r={size / 2} fill={GREEN} />
      <Path
        d={`M ${x - size * 0.24} ${y} l ${size * 0.16} ${size * 0.17} l ${size * 0.3} ${-size * 0.34}`}
        stroke="#ffffff"
        strokeWidth={size * 0.14}
        fill="none"
      />
    </G>
  );
}

export type SeatMapProps = {
  tableName: string;
  shape: string;
  seats: readonly MapSeat[];
  /** The guest picked for a move, drawn with a ring. */
  pickedGuestId?: string | null;
  onPressSeat?: (seat: MapSeat) => void;
  /** Prefix of the seats' testIDs ("{prefix}-{seatNumber}"). */
  testID?: string;
  maxHeight?: number;
  /** Guests whose household the plan splits, by guest id: their seats carry the household's number. */
  households?: ReadonlyMap<string, HouseholdMark>;
};

const NO_HOUSEHOLDS: ReadonlyMap<string, HouseholdMark> = new Map();

// Below this many pixels per unit, seats get too small to tap: the drawing scrolls sideways instead.
const MIN_SCALE = 30;
// The width the last drawing measured: a drawing mounted later (another table, another event)
// starts at it, so that it is not drawn twice when its own layout arrives.
let lastWidth = 320;

/**
 * A table drawn by its shape with its seats around it, numbered from 1 in the engine's neighbour
 * order. Each seat is a pressable with a spoken label; the drawing itself is a picture only.
 */
export const SeatMap = memo(function SeatMap({
  tableName,
  shape,
  seats,
  pickedGuestId = null,
  onPressSeat,
  testID = 'seat-map',
  maxHeight = 300,
  households = NO_HOUSEHOLDS,
}: SeatMapProps) {
  const theme = useTheme();
  const inks = useInks();
  const [width, setWidth] = useState(() => lastWidth);
  const layout = cachedLayout(shape, seats.length);
  const fit = Math.min(width / layout.width, maxHeight / layout.height);
  // Never more than twice the fitting size: a very long table scrolls, but not for screens on end.
  const scale = Math.max(fit, Math.min(MIN_SCALE, 2 * fit));
  const drawnWidth = layout.width * scale;
  const drawnHeight = layout.height * scale;
  const r = layout.seatRadius;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0) lastWidth = next;
    if (next > 0 && next !== width) setWidth(next);
  };

  const picture = useMemo(
    () => (
      <Svg
        width={drawnWidth}
        height={drawnHeight}
        viewBox={`0 0 ${layout.width} ${layout.height}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <TableShapeSvg outline={layout.table} theme={theme} strokeWidth={0.05} />
        {seats.map((seat) => {
          const at = layout.seats[seat.seatIndex];
          if (!at) return null;
          return (
            <SeatShape
              key={seat.seatIndex}
              at={at}
              r={r}
              seat={seat}
              picked={seat.guestId !== undefined && seat.guestId === pickedGuestId}
              theme={theme}
            />
          );
        })}
      </Svg>
    ),
    [drawnWidth, drawnHeight, layout, seats, pickedGuestId, theme, r],
  );

  const fontSize = Math.max(9, Math.min(16, r * scale * 0.7));
  const numberSize = Math.max(10, Math.min(14, r * scale * 0.6));
  const badgeSize = Math.max(16, Math.min(22, r * scale * 0.85));
  // Seat numbers stand just outside their seats, away from the table; they change with the size.
  const seatCount = seats.length;
  const numbers = useMemo(
    () =>
      Array.from({ length: seatCount }, (_, seatIndex) => {
        const seat = { seatIndex };
        const at = layout.seats[seat.seatIndex];
        if (!at) return null;
        const x = (at.x + at.nx * (r + 0.3)) * scale;
        const y = (at.y + at.ny * (r + 0.3)) * scale;
        return (
          <Text
            key={`n${seat.seatIndex}`}
            style={[
              styles.number,
              { left: x - 15, top: y - numberSize * 0.7, fontSize: numberSize, color: theme.muted },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
            allowFontScaling={false}
          >
            {seat.seatIndex + 1}
          </Text>
        );
      }),
    [seatCount, layout, r, scale, numberSize, theme],
  );
  const body = (
    <View style={{ width: drawnWidth, height: drawnHeight }}>
      {picture}
      {numbers}
      {seats.map((seat) => {
        const at = layout.seats[seat.seatIndex];
        if (!at) return null;
        const household = seat.guestId === undefined ? undefined : households.get(seat.guestId);
        const label = seatLabel(tableName, seat);
        return (
          <SeatButton
            key={seat.seatIndex}
            seat={seat}
            label={household ? `${label}, household split, ${household.text}` : label}
            left={(at.x - r) * scale}
            top={(at.y - r) * scale}
            size={2 * r * scale}
            fontSize={fontSize}
            ink={inks.onFill}
            picked={seat.guestId !== undefined && seat.guestId === pickedGuestId}
            testID={`${testID}-seat-${seat.seatIndex + 1}`}
            onPressSeat={onPressSeat}
          />
        );
      })}
      {households.size > 0
        ? seats.map((seat) => {
            const at = layout.seats[seat.seatIndex];
            const household = seat.guestId === undefined ? undefined : households.get(seat.guestId);
            if (!at || !household) return null;
            // On the seat's rim towards the table: clear of the seat number outside and of the
            // lock and check marks at the seat's upper corners.
            const x = (at.x - at.nx * r) * scale;
            const y = (at.y - at.ny * r) * scale;
            return (
              <HouseholdBadge
                key={`h${seat.seatIndex}`}
                mark={household.mark}
                size={badgeSize}
                style={[styles.badgeAt, { left: x - badgeSize / 2, top: y - badgeSize / 2 }]}
                testID={`${testID}-household-${seat.seatIndex + 1}`}
              />
            );
          })
        : null}
    </View>
  );

  return (
    <View onLayout={onLayout} style={styles.root} testID={testID}>
      {fit < MIN_SCALE ? (
        <ScrollView horizontal showsHorizontalScrollIndicator>
          {body}
        </ScrollView>
      ) : (
        <View style={styles.centre}>{body}</View>
      )}
    </View>
  );
});

/**
 * A split household's number: orange with a ring of the card's colour, so that it stands apart
 * from the filled seat under it in both schemes. A picture only; the seat's label says it.
 */
export function HouseholdBadge({
  mark,
  size,
  style,
  testID,
}: {
  mark: number;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const inks = useInks();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID}
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: inks.warningText,
          borderColor: theme.cardBg,
        },
        style,
      ]}
    >
      <Text
        style={[styles.badgeText, { fontSize: size * 0.62, color: theme.cardBg }]}
        allowFontScaling={false}
      >
        {mark}
      </Text>
    </View>
  );
}

/** Under the drawing: each split household's number and where its guests sit. */
export function HouseholdLegend({
  legend,
  testID = 'seat-map-households',
}: {
  legend: readonly HouseholdMark[];
  testID?: string;
}) {
  const theme = useTheme();
  if (legend.length === 0) return null;
  return (
    <View style={styles.legend} testID={testID}>
      {legend.map((household) => (
        <View key={household.groupId} style={styles.legendRow}>
          <HouseholdBadge mark={household.mark} size={18} />
          <Text
            style={[styles.legendText, { color: theme.text }]}
            testID={`${testID}-${household.groupId}`}
          >
            {household.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One seat's button over the drawing; a pick redraws only the seats it rings or un-rings. In the
 * browser it is a plain element answering the click: the press of a pick or a swap draws no hover,
 * focus or pressed state of the seat on its way.
 */
const SeatButton = memo(function SeatButton({
  seat,
  label,
  left,
  top,
  size,
  fontSize,
  ink,
  picked,
  testID,
  onPressSeat,
}: {
  seat: MapSeat;
  label: string;
  left: number;
  top: number;
  size: number;
  fontSize: number;
  ink: string;
  picked: boolean;
  testID: string;
  onPressSeat?: (seat: MapSeat) => void;
}) {
  return (
    <PlainPressable
      onPress={onPressSeat ? () => onPressSeat(seat) : undefined}
      disabled={!onPressSeat}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: picked }}
      aria-selected={picked}
      testID={testID}
      hitSlop={4}
      style={[styles.seat, { left, top, width: size, height: size }]}
    >
      {seat.guestId !== undefined ? (
        <Text
          style={[styles.initials, { fontSize, color: ink }]}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {seat.initials}
        </Text>
      ) : null}
    </PlainPressable>
  );
});

const SeatShape = memo(function SeatShape({
  at,
  r,
  seat,
  picked,
  theme,
}: {
  at: SeatPosition;
  r: number;
  seat: MapSeat;
  picked: boolean;
  theme: Palette;
}) {
  const occupied = seat.guestId !== undefined;
  return (
    <G>
      {picked ? (
        <Circle
          cx={at.x}
          cy={at.y}
          r={r + 0.12}
          fill="none"
          stroke={theme.warning}
          strokeWidth={0.1}
        />
      ) : null}
      <Circle
        cx={at.x}
        cy={at.y}
        r={r}
        fill={occupied ? (seat.violated ? theme.danger : theme.accent) : theme.cardBg}
        stroke={occupied ? (seat.violated ? theme.danger : theme.accent) : theme.muted}
        strokeWidth={0.05}
        strokeDasharray={occupied ? undefined : '0.12 0.08'}
      />
      {seat.checkedIn ? <CheckMark x={at.x + r * 0.75} y={at.y - r * 0.75} size={0.32} /> : null}
      {seat.locked ? (
        <LockMark x={at.x - r * 0.78} y={at.y - r * 0.7} size={0.26} color={theme.text} />
      ) : null}
    </G>
  );
});

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  centre: { alignItems: 'center' },
  seat: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  initials: { fontWeight: '800' },
  number: { position: 'absolute', width: 30, textAlign: 'center', fontWeight: '700' },
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  badgeAt: { position: 'absolute' },
  badgeText: { fontWeight: '800', includeFontPadding: false },
  legend: { gap: 4, paddingHorizontal: 4 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendText: { flex: 1, fontSize: 13 },
});
