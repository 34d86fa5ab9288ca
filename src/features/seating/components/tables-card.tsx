import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, useTheme } from '../../../ui';
import { GREEN, RED } from '../colors';
import type { SeatingModel } from '../seating-model';
import { fillPercentOf } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

/**
 * Chips drawn at most. A large event's card would otherwise draw hundreds of chips below the list
 * on every change; past this many the card ends with "All tables", which opens the tables sheet.
 */
export const TABLE_CHIP_LIMIT = 24;

type ChipProps = {
  tableId: string;
  name: string;
  count: number;
  capacity: number;
  onSelect: (tableId: string) => void;
};

/** One table's chip, in plain values so that a table whose guests did not change is not redrawn. */
const TableChip = memo(function TableChip({ tableId, name, count, capacity, onSelect }: ChipProps) {
  const theme = useTheme();
  const pct = fillPercentOf(count, capacity);
  return (
    <Pressable
      onPress={() => onSelect(tableId)}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${count} of ${capacity} filled, ${pct}%`}
      testID={`tables-chip-${tableId}`}
      style={[styles.chip, { borderColor: theme.border, backgroundColor: theme.bg }]}
    >
      <Text style={[styles.chipName, { color: theme.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.small, { color: theme.muted }]}>{`${count}/${capacity}`}</Text>
      <View style={[styles.track, { backgroundColor: theme.border }]}>
        <View
          style={[
            styles.fill,
            { width: `${Math.min(100, pct)}%`, backgroundColor: pct > 90 ? RED : GREEN },
          ]}
          testID={`tables-chip-bar-${tableId}-${pct > 90 ? 'full' : 'ok'}`}
        />
      </View>
    </Pressable>
  );
});

export type TablesCardProps = {
  model: SeatingModel;
  texts: SeatingTexts;
  onOpenSheet: () => void;
  onSelectTable: (tableId: string) => void;
};

export const TablesCard = memo(function TablesCard({
  model,
  texts,
  onOpenSheet,
  onSelectTable,
}: TablesCardProps) {
  const theme = useTheme();
  const total = model.tableInfos.length;
  const shown =
    total > TABLE_CHIP_LIMIT ? model.tableInfos.slice(0, TABLE_CHIP_LIMIT) : model.tableInfos;
  return (
    // The heading opens the sheet and each chip its table: side by side, as a button inside
    // another would be announced as one and lose its own action.
    <Card style={styles.card}>
      <Pressable
        onPress={onOpenSheet}
        accessibilityRole="button"
        accessibilityLabel="Tables, view all"
        testID="tables-card"
        style={styles.heading}
      >
        <Text style={[styles.title, { color: theme.text }]}>Tables</Text>
        <Text style={[styles.link, { color: theme.accent }]}>{texts.viewAll}</Text>
      </Pressable>
      <View style={styles.grid}>
        {shown.map((info) => (
          <TableChip
            key={info.table.id}
            tableId={info.table.id}
            name={info.table.name}
            count={info.guests.length}
            capacity={info.table.capacity}
            onSelect={onSelectTable}
          />
        ))}
        {total > shown.length ? (
          <Pressable
            onPress={onOpenSheet}
            accessibilityRole="button"
            accessibilityLabel={`All tables (${total})`}
            testID="tables-card-all"
            style={[styles.chip, styles.all, { borderColor: theme.accent }]}
          >
            <Text
              style={[styles.chipName, { color: theme.accent }]}
            >{`All tables (${total})`}</Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 8, marginBottom: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { width: '31%', borderWidth: 1, borderRadius: 10, padding: 8, gap: 2 },
  all: { justifyContent: 'center', alignItems: 'center' },
  chipName: { fontSize: 13, fontWeight: '700' },
  small: { fontSize: 12 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', marginTop: 2 },
  fill: { height: 5, borderRadius: 3 },
});
