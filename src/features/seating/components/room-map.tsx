import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../../ui';
import type { SeatingModel } from '../seating-model';
import { plural } from '../seating-texts';
import { cachedLayout, TableShapeSvg } from './seat-map';

/** One table of the room map, in plain values so that an unchanged table is not drawn again. */
export type TableTile = {
  tableId: string;
  name: string;
  shape: string;
  capacity: number;
  seated: number;
  violationCount: number;
  /** One letter per seat: "e" empty, "o" taken, "x" taken by a guest with a violation. */
  seatStates: string;
};

export type RoomMapRowItem = { key: string; tiles: TableTile[] };

export const ROOM_MAP_COLUMNS = 3;

/** The room map's rows: the tables in list order, a few to a row. */
export function roomMapRows(model: SeatingModel, columns = ROOM_MAP_COLUMNS): RoomMapRowItem[] {
  const tiles = model.tableInfos.map((info): TableTile => {
    const states = Array.from({ length: Math.max(0, info.table.capacity) }, () => 'e');
    for (const entry of info.assignments) {
      if (entry.seatIndex < 0 || entry.seatIndex >= states.length) continue;
      if (states[entry.seatIndex] !== 'e') continue;
      states[entry.seatIndex] = model.violationsByGuest.has(entry.guestId) ? 'x' : 'o';
    }
    return {
      tableId: info.table.id,
      name: info.table.name,
      shape: info.table.shape,
      capacity: info.table.capacity,
      seated: info.assignments.length,
      violationCount: info.violations.length,
      seatStates: states.join(''),
    };
  });
  const rows: RoomMapRowItem[] = [];
  for (let i = 0; i < tiles.length; i += columns) {
    const slice = tiles.slice(i, i + columns);
    rows.push({ key: `map-${slice[0].tableId}`, tiles: slice });
  }
  return rows;
}

type ThumbProps = TableTile & { warn: string; onSelect: (tableId: string) => void };

const TableThumb = memo(function TableThumb({
  tableId,
  name,
  shape,
  capacity,
  seated,
  violationCount,
  seatStates,
  warn,
  onSelect,
}: ThumbProps) {
  const theme = useTheme();
  const layout = cachedLayout(shape, capacity);
  const pct = capacity > 0 ? Math.round((seated / capacity) * 100) : 0;
  const label =
    `${name}, ${seated} of ${capacity} seated` +
    (violationCount > 0 ? `, ${violationCount} violation${plural(violationCount)}` : '');
  return (
    <Pressable
      onPress={() => onSelect(tableId)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`room-map-table-${tableId}`}
      style={[styles.tile, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
    >
      <View style={styles.drawing}>
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <TableShapeSvg outline={layout.table} theme={theme} strokeWidth={0.08} />
          {layout.seats.map((seat) => {
            const state = seatStates[seat.seatIndex];
            const fill =
              state === 'x' ? theme.danger : state === 'o' ? theme.accent : 'transparent';
            return (
              <Circle
                key={seat.seatIndex}
                cx={seat.x}
                cy={seat.y}
                r={layout.seatRadius}
                fill={fill}
                stroke={state === 'x' ? theme.danger : state === 'o' ? theme.accent : theme.muted}
                strokeWidth={0.08}
              />
            );
          })}
        </Svg>
      </View>
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
          {name}
        </Text>
        {violationCount > 0 ? (
          <Text
            style={[styles.badge, { backgroundColor: theme.danger, color: theme.onFill }]}
            testID={`room-map-warn-${tableId}`}
          >
            {`${warn} ${violationCount}`}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.fill, { color: theme.muted }]}>{`${seated}/${capacity}`}</Text>
      <View style={[styles.track, { backgroundColor: theme.border }]}>
        <View
          style={[
            styles.bar,
            {
              width: `${Math.min(100, pct)}%`,
              backgroundColor: pct > 90 ? theme.danger : theme.success,
            },
          ]}
        />
      </View>
    </Pressable>
  );
});

/** One row of the room map; rows are items of the screen's list, so hundreds of tables scroll. */
export const RoomMapRow = memo(function RoomMapRow({
  tiles,
  warn,
  onSelect,
  columns = ROOM_MAP_COLUMNS,
}: {
  tiles: readonly TableTile[];
  warn: string;
  onSelect: (tableId: string) => void;
  columns?: number;
}) {
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <TableThumb key={tile.tableId} {...tile} warn={warn} onSelect={onSelect} />
      ))}
      {Array.from({ length: columns - tiles.length }, (_, i) => (
        <View key={`pad-${i}`} style={styles.pad} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tile: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 6,
    gap: 2,
  },
  pad: { flex: 1 },
  drawing: { height: 64 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: 12, fontWeight: '700' },
  badge: {
    fontSize: 10,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  fill: { fontSize: 11 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
});
