import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, useTheme } from '../../../ui';
import { GREEN, RED } from '../colors';
import type { SeatingModel } from '../seating-model';
import { fillPercent } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

export type TablesCardProps = {
  model: SeatingModel;
  texts: SeatingTexts;
  onOpenSheet: () => void;
  onSelectTable: (tableId: string) => void;
};

export function TablesCard({ model, texts, onOpenSheet, onSelectTable }: TablesCardProps) {
  const theme = useTheme();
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
        {model.tableInfos.map((info) => {
          const pct = fillPercent(info);
          return (
            <Pressable
              key={info.table.id}
              onPress={() => onSelectTable(info.table.id)}
              accessibilityRole="button"
              accessibilityLabel={`${info.table.name}: ${info.guests.length} of ${info.table.capacity} filled, ${pct}%`}
              testID={`tables-chip-${info.table.id}`}
              style={[styles.chip, { borderColor: theme.border, backgroundColor: theme.bg }]}
            >
              <Text style={[styles.chipName, { color: theme.text }]} numberOfLines={1}>
                {info.table.name}
              </Text>
              <Text style={[styles.small, { color: theme.muted }]}>
                {`${info.guests.length}/${info.table.capacity}`}
              </Text>
              <View style={[styles.track, { backgroundColor: theme.border }]}>
                <View
                  style={[
                    styles.fill,
                    { width: `${Math.min(100, pct)}%`, backgroundColor: pct > 90 ? RED : GREEN },
                  ]}
                  testID={`tables-chip-bar-${info.table.id}-${pct > 90 ? 'full' : 'ok'}`}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 8, marginBottom: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { width: '31%', borderWidth: 1, borderRadius: 10, padding: 8, gap: 2 },
  chipName: { fontSize: 13, fontWeight: '700' },
  small: { fontSize: 12 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', marginTop: 2 },
  fill: { height: 5, borderRadius: 3 },
});
