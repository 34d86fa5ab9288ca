/*
 * Fills a plan item's box with a scaled SVG drawing and lays centred text over it: number, name
 * and seat count for a table, the name for an object. The drawing is hidden from screen readers,
 * and both faces ignore touches, leaving them to whatever holds the face. Neither keeps state;
 * what they show comes from the props and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import type { Palette } from '../../../ui';
import { useInks } from '../../../ui';
import type { PlanObject, PlanTable } from '../plan-model';
import { objectName } from '../plan-model';
import { ObjectDrawing, TableDrawing } from './plan-drawing';

/**
 * The viewBox puts the origin at the table's centre, so a 2 by 1 footprint gives "-1 -0.5 2 1" and
 * the drawing can be made around 0,0.
 */
export function TableFace({
  table,
  theme,
  selected,
}: {
  table: PlanTable;
  theme: Palette;
  selected: boolean;
}) {
  const inks = useInks();
  const { footprint } = table;
  // Without the capacity check a table with 0 seats would count as full, since 0 >= 0. Both 8/8
  // and 9/8 are full.
  const full = table.capacity > 0 && table.seated >= table.capacity;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox={`${-footprint.width / 2} ${-footprint.height / 2} ${footprint.width} ${footprint.height}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <TableDrawing footprint={footprint} theme={theme} issue={table.issue} selected={selected} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.face]}>
        <Text style={[styles.number, { color: theme.text }]}>{table.number}</Text>
        <Text style={[styles.name, { color: theme.muted }]} numberOfLines={1}>
          {table.name}
        </Text>
        <Text style={[styles.fill, { color: full ? theme.success : theme.muted }]}>
          {`${table.seated}/${table.capacity}`}
        </Text>
      </View>
      {table.violations > 0 ? (
        <Text style={[styles.badge, { backgroundColor: theme.danger, color: inks.onFill }]}>
          {`! ${table.violations}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Unlike the table's, this drawing stretches to its box. A box sized ahead of the stored object,
 * as PlanItemView's corner handle does, would otherwise leave empty bands beside the drawing.
 */
export function ObjectFace({
  entry,
  theme,
  selected,
}: {
  entry: PlanObject;
  theme: Palette;
  selected: boolean;
}) {
  const { object } = entry;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox={`${-object.width / 2} ${-object.height / 2} ${object.width} ${object.height}`}
        preserveAspectRatio="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <ObjectDrawing object={object} theme={theme} issue={entry.issue} selected={selected} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.face]}>
        <Text style={[styles.objectLabel, { color: theme.text }]} numberOfLines={2}>
          {objectName(object)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16, fontWeight: '800' },
  name: { fontSize: 8, maxWidth: '70%' },
  fill: { fontSize: 8, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    fontSize: 9,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  objectLabel: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
