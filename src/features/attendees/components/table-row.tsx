/*
 * Draws one table as a card with its name, seat count and shape, and reports presses to its
 * parent. A press passes the table to `onOpen` and a long press to `onDelete`; the row itself
 * neither asks nor changes the store.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Table } from '../../../engine';
import { Card, longPressAlternatives, useTheme } from '../../../ui';
import type { AttendeesTexts } from '../texts';

export type TableRowProps = {
  table: Table;
  texts: AttendeesTexts;
  onOpen: (table: Table) => void;
  onDelete: (table: Table) => void;
};

/**
 * `memo` compares props by identity, so a parent that passes fresh callbacks or a fresh `texts` on
 * each render loses the saving.
 */
export const TableRow = memo(function TableRow({ table, texts, onOpen, onDelete }: TableRowProps) {
  const theme = useTheme();
  // The long-press alternatives call the same `onDelete`. They are spread after the props above
  // them, so a prop of the same name from there would win.
  return (
    <Pressable
      onPress={() => onOpen(table)}
      onLongPress={() => onDelete(table)}
      accessibilityRole="button"
      accessibilityLabel={table.name}
      accessibilityHint="Long press to delete"
      {...longPressAlternatives('Delete table', () => onDelete(table))}
      testID={`table-row-${table.id}`}
    >
      <Card style={styles.card}>
        <View style={styles.body}>
          <Text style={[styles.name, { color: theme.text }]}>{table.name}</Text>
          <Text style={[styles.line, { color: theme.muted }]}>
            {`${table.capacity} seats${texts.seatsSeparator}${table.shape}`}
          </Text>
        </View>
        <Text style={[styles.chevron, { color: theme.muted }]}>{texts.chevron}</Text>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 8, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13, marginTop: 3 },
  chevron: { fontSize: 20, marginLeft: 12 },
});
