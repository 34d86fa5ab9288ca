/*
 * Shows an event's room to scale on the seating screen, or the caller's fallback while no table
 * has a place. Tables and the stored plan come from the store, while seat counts and violations
 * follow the arrangement passed in. These are merged into one model, which is drawn in two layers:
 * an SVG in metres, and over it labels and buttons placed in pixels. Both layers use the same
 * scale, worked out from the measured width, so they must change together.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';

import type { Arrangement } from '../../engine';
import { useStore } from '../../store/store';
import { useInks, useTheme, withAlpha } from '../../ui';
import { ObjectDrawing, TableDrawing } from './components/plan-drawing';
import { FloorPlanLink } from './floor-plan-link';
import { buildPlanModel, objectName } from './plan-model';

/**
 * The frame's fixed height in layout pixels; the room is scaled to fit inside it.
 */
const HEIGHT = 220;

type Props = {
  eventId: string;
  /** What to show while no table of the event is placed (the grid of tables). */
  fallback: React.ReactNode;
  /**
   * Gets the id of the pressed table. The component is memoised, so a callback made anew on each
   * render of the parent would make it render again too.
   */
  onSelect: (tableId: string) => void;
  /** The mark before a table's violation count ("!" or "⚠"). */
  warn: string;
  /** The plan whose fill and marks are drawn (the screen's, which may follow a seat change late). */
  arrangement: Arrangement | null;
};

/**
 * The seating screen's room map: the real floor plan once tables are placed — to scale, with
 * each table's fill and violation marks and a labelled button over every table — else the
 * fallback; and the way to the floor plan screen either way.
 */
export const SeatingRoomMap = memo(function SeatingRoomMap({
  eventId,
  fallback,
  onSelect,
  warn,
  arrangement,
}: Props) {
  const theme = useTheme();
  const inks = useInks();
  const tables = useStore((s) => s.tables);
  const floorPlan = useStore((s) => s.floorPlan);
  const loadFloorPlan = useStore((s) => s.loadFloorPlan);
  // 0 means not measured yet. The first render shows the frame without a drawing, and onLayout
  // then supplies the width.
  const [width, setWidth] = useState(0);
  // Compared with undefined because 0 is a valid coordinate: a table at 0,0 is placed. One with
  // only one coordinate is not.
  const anyPlaced = tables.some((t) => t.positionX !== undefined && t.positionY !== undefined);
  // The store holds one floor plan at a time, which may belong to another event. Until the ids
  // match, its room, objects and rotations are kept out of the model, so another event's room is
  // not drawn here.
  const loaded = floorPlan.eventId === eventId;

  // Loads the plan only when there is something to draw. A failed load is swallowed and the map
  // goes on with the tables' own positions, a null room and no objects. It is not tried again
  // until one of the dependencies changes or the component mounts anew.
  useEffect(() => {
    if (anyPlaced && !loaded) loadFloorPlan(eventId).catch(() => undefined);
  }, [anyPlaced, loaded, eventId, loadFloorPlan]);

  // Without a placed table the grid stands in: no plan to work out on every seat change.
  const model = useMemo(
    () =>
      anyPlaced
        ? buildPlanModel({
            eventId,
            tables,
            room: loaded ? floorPlan.room : null,
            objects: loaded ? floorPlan.objects : [],
            rotations: loaded ? floorPlan.rotations : {},
            arrangement,
          })
        : null,
    [anyPlaced, eventId, tables, loaded, floorPlan, arrangement],
  );

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render, with or without a model.
  if (!model) {
    return (
      <View>
        {fallback}
        <View style={styles.link}>
          <FloorPlanLink eventId={eventId} label="Place tables on a floor plan" />
        </View>
      </View>
    );
  }

  const { room } = model;
  // Pixels per metre, using the tighter of the two directions so that the whole room fits
  // undistorted. A 12 by 10 m room in a frame 360 wide gives min(30, 22) = 22 and is drawn 264 by
  // 220. At 20 by 10 m the width decides: min(18, 22) = 18.
  const scale = width > 0 ? Math.min(width / room.width, HEIGHT / room.height) : 0;
  const drawnW = room.width * scale;
  const drawnH = room.height * scale;
  // Measures the frame, not the drawing inside it, so a rotated screen or resized window gives a
  // new scale.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View testID="seating-floor-plan">
      <View style={[styles.frame, { height: HEIGHT }]} onLayout={onLayout}>
        {scale > 0 ? (
          <View style={{ width: drawnW, height: drawnH }}>
            <Svg
              width={drawnW}
              height={drawnH}
              viewBox={`0 0 ${room.width} ${room.height}`}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Rect
                width={room.width}
                height={room.height}
                fill={theme.cardBg}
                stroke={theme.text}
                strokeWidth={0.08}
              />
              {model.objects.map(({ object, id }) => (
                <G
                  key={id}
                  transform={`translate(${object.x} ${object.y}) rotate(${object.rotation})`}
                >
                  <ObjectDrawing object={object} theme={theme} />
                </G>
              ))}
              {model.tables
                .filter((t) => t.placed)
                .map((t) => (
                  <G key={t.id} transform={`translate(${t.x} ${t.y}) rotate(${t.rotation})`}>
                    <TableDrawing footprint={t.footprint} theme={theme} issue={t.issue} />
                    <Rect
                      x={-t.footprint.width / 2}
                      y={t.footprint.height / 2 - 0.12}
                      width={
                        t.footprint.width *
                        (t.capacity > 0 ? Math.min(1, t.seated / t.capacity) : 0)
                      }
                      height={0.12}
                      fill={
                        t.capacity > 0 && t.seated / t.capacity > 0.9 ? theme.danger : theme.success
                      }
                    />
                  </G>
                ))}
            </Svg>
            {model.objects.map(({ object, id }) => (
              <Text
                key={id}
                style={[
                  styles.objectLabel,
                  { color: theme.muted, left: object.x * scale - 40, top: object.y * scale - 7 },
                ]}
                numberOfLines={1}
              >
                {objectName(object)}
              </Text>
            ))}
            {model.tables
              .filter((t) => t.placed)
              .map((t) => {
                // The button is an unturned square as wide as the table's longer side: a 2 by 1 m
                // table at scale 22 gets 44 by 44. It is centred on the table's place, so a
                // quarter turn needs no other box.
                const size = Math.max(t.footprint.width, t.footprint.height) * scale;
                // The SVG is hidden from screen readers, so this sentence carries what the drawing
                // shows, for example "Table 4, Family on the floor plan, 6 of 8 seated, 1
                // violation". The violations part is left out at 0.
                const label =
                  `Table ${t.number}, ${t.name} on the floor plan, ${t.seated} of ${t.capacity} seated` +
                  (t.violations > 0
                    ? `, ${t.violations} violation${t.violations === 1 ? '' : 's'}`
                    : '');
                return (
                  <Pressable
                    key={t.id}
                    onPress={() => onSelect(t.id)}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    testID={`seating-plan-table-${t.id}`}
                    style={[
                      styles.table,
                      {
                        left: t.x * scale - size / 2,
                        top: t.y * scale - size / 2,
                        width: size,
                        height: size,
                      },
                    ]}
                  >
                    <Text style={[styles.number, { color: theme.text }]}>{t.number}</Text>
                    {t.violations > 0 ? (
                      <Text
                        style={[
                          styles.badge,
                          { backgroundColor: theme.danger, color: inks.onFill },
                        ]}
                      >
                        {`${warn} ${t.violations}`}
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })}
          </View>
        ) : null}
      </View>
      <View style={styles.legendRow}>
        <Text style={[styles.legend, { color: theme.muted }]}>
          {`${model.placedCount} of ${model.tables.length} tables placed`}
        </Text>
        <FloorPlanLink eventId={eventId} />
      </View>
      <View style={[styles.rule, { backgroundColor: withAlpha(theme.muted, 0.2) }]} />
    </View>
  );
});

/**
 * The object label's width of 80 goes with the 40 taken off its left position in the drawing,
 * which centres it on the object; change both together. On the badge, overflow clips the
 * background to the rounded corners, which a Text needs on iOS.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  table: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 10, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -4,
    top: -4,
    fontSize: 9,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  objectLabel: { position: 'absolute', width: 80, textAlign: 'center', fontSize: 9 },
  legendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  legend: { fontSize: 12 },
  link: { alignItems: 'flex-start', marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, marginBottom: 8 },
});
