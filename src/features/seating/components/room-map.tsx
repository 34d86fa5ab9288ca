/*
 * Draws the room as a strip of small table pictures that scrolls sideways, each with its seats,
 * name, fill level and violation count; a press hands the table's id to the caller. The columns
 * arrive already grouped, and their data passes from the list through a column to the single
 * tables without any state being kept here. Each level is memoised, which saves work only while
 * the caller keeps `onSelect` and the unchanged tile values the same between renders. The title
 * line is separate, and its caller holds the flag that shows or hides the map.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useInks, useTheme } from '../../../ui';
import type { RoomMapColumn, TableTile } from '../room-map-model';
import { percentHalfUp } from '../satisfaction';
import { cachedLayout } from '../seat-map-model';
import { plural } from '../seating-texts';
import { TableShapeSvg } from './seat-map';

/**
 * Used both by the column style and by the list's layout arithmetic. Change the width here and not
 * in the style, or the computed offsets no longer match what is drawn.
 */
const TILE_WIDTH = 112;
/**
 * Serves as the space between the tiles of a column and as the margin after each column.
 */
const GAP = 8;

type ThumbProps = TableTile & { warn: string; onSelect: (tableId: string) => void };

/**
 * The tile's fields come in as separate props, so `memo` compares them one by one: a rebuilt tile
 * object whose values are all the same does not redraw its table.
 */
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
  const inks = useInks();
  // The layout's size becomes the SVG's view box, so seat positions, `seatRadius` and the 0.08
  // strokes are all in layout units, not pixels, and scale with the drawing.
  const layout = cachedLayout(shape, capacity);
  // A capacity of 0 is given 0 percent instead of a division by zero. 6 of 8 gives 75. More guests
  // than seats gives over 100, which the bar's width caps at 100 so that it does not outgrow its
  // track. The bar changes colour only above 90, so 9 of 10 still has the success colour.
  const pct = capacity > 0 ? percentHalfUp(seated, capacity) : 0;
  // Named apart from the table's card in the list below, which reads "{name}, 6 of 8 seated".
  const label =
    `${name} on the room map, ${seated} of ${capacity} seated` +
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
            // 'x' fills the seat in the danger colour and 'o' in the accent colour. Any other
            // value, and also an index without an entry, leaves a hollow circle with a muted
            // outline.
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
            style={[styles.badge, { backgroundColor: theme.danger, color: inks.onFill }]}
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

/** The room map's title line, with the control that folds the map away. */
export const RoomMapHead = memo(function RoomMapHead({
  shown,
  onToggle,
}: {
  shown: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.head}>
      <Text style={[styles.heading, { color: theme.muted }]} accessibilityRole="header">
        Room map
      </Text>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide room map' : 'Show room map'}
        testID="room-map-toggle"
        hitSlop={8}
      >
        <Text style={[styles.toggle, { color: theme.accent }]}>{shown ? 'Hide' : 'Show'}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `memo` compares `tiles` by reference, so a column with a new array renders again; its tables are
 * then still skipped one by one where their own props are equal.
 */
const Column = memo(function Column({
  tiles,
  warn,
  onSelect,
}: {
  tiles: readonly TableTile[];
  warn: string;
  onSelect: (tableId: string) => void;
}) {
  return (
    <View style={styles.column}>
      {tiles.map((tile) => (
        <TableThumb key={tile.tableId} {...tile} warn={warn} onSelect={onSelect} />
      ))}
    </View>
  );
});

/**
 * Every table of the event as a small drawing, a few stacked in each column and scrolled sideways:
 * the columns are virtualised, and a table whose seats did not change is not drawn again.
 */
export const RoomMap = memo(function RoomMap({
  columns,
  warn,
  onSelect,
}: {
  columns: readonly RoomMapColumn[];
  warn: string;
  onSelect: (tableId: string) => void;
}) {
  // Keeps the same function between renders, because a new `renderItem` would make the list render
  // its visible columns again. Both values it uses are listed, so a changed handler is not missed.
  const renderItem = useCallback(
    ({ item }: { item: RoomMapColumn }) => (
      <Column tiles={item.tiles} warn={warn} onSelect={onSelect} />
    ),
    [warn, onSelect],
  );
  // `getItemLayout` lets the list place columns without measuring them. Each takes 112 + 8 = 120,
  // so the column at index 3 starts at 360. This holds only while all columns have the same width
  // and nothing, such as a header or leading padding, comes before the first.
  return (
    <FlatList
      horizontal
      data={columns}
      keyExtractor={(column) => column.key}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({
        length: TILE_WIDTH + GAP,
        offset: (TILE_WIDTH + GAP) * index,
        index,
      })}
      initialNumToRender={5}
      windowSize={5}
      showsHorizontalScrollIndicator
      style={styles.strip}
      testID="room-map"
    />
  );
});

/**
 * `drawing` has a fixed height, and the SVG inside is scaled to fit it, so a large table takes no
 * more height than a small one.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 6 },
  heading: {
    flex: 1,
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  toggle: { fontSize: 13, fontWeight: '700' },
  strip: { marginBottom: 8 },
  column: { width: TILE_WIDTH, marginRight: GAP, gap: GAP },
  tile: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 6,
    gap: 2,
  },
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
