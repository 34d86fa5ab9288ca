/*
 * Shows the tables held in the store, with a toolbar above and the add and edit form beneath. One
 * editor serves the whole list: the "+ Table" button opens it empty, a press on a row opens it on
 * that table, and the store's new state then redraws the list. A long press on a row leads to
 * deletion, which asks first and asks again when seating rules name the table. The row callbacks
 * are memoized because the rows are.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Table } from '../../../engine';
import { removeFromRulesText, rulesNamingTable } from '../../../store/rule-references';
import { useStore } from '../../../store/store';
import { Button, useDialog, useTheme } from '../../../ui';
import { askRemoveFromRules } from './ask-rules';
import { tableCountText } from '../attendee-lists';
import type { AttendeesTexts } from '../texts';
import { TableForm, useTableEditor } from './table-form';
import { TableRow } from './table-row';
import { reportFailure } from '../../shell/failure-message';
import { FloorPlanLink } from '../../floor-plan/floor-plan-link';

export type TableListProps = {
  /** The event that new tables belong to; missing, saving does nothing. */
  eventId: string | null | undefined;
  texts: AttendeesTexts;
};

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (table: Table) => table.id;

/** The table list of one event with its form and deletion on long press. */
export function TableList({ eventId, texts }: TableListProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The last row stays clear of the bottom inset: an inset of 34 gives a padding of 58.
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );
  const { confirm } = useDialog();
  const tables = useStore((s) => s.tables);
  const deleteTable = useStore((s) => s.deleteTable);

  const editor = useTableEditor(eventId);
  const { openNew, openEdit } = editor;

  // The rules are counted only after the first confirmation, straight from the store, so the
  // number is current and this callback need not change with the rules. The second question comes
  // up only if the count is above zero. Its answer decides just what happens to the rules: the
  // table is deleted either way.
  const remove = useCallback(
    async (table: Table) => {
      const message = `Remove "${table.name}"? This will clear any seating assignments for this table.`;
      if (await confirm('Delete Table', message)) {
        const naming = rulesNamingTable(useStore.getState().rules, table.id);
        const fromRules =
          naming > 0 && (await askRemoveFromRules(removeFromRulesText(naming, 'table')));
        // Nothing awaits this write, so a rejection has to be caught here to reach the user.
        deleteTable(table.id, fromRules).catch(reportFailure('Delete failed.'));
      }
    },
    [confirm, deleteTable],
  );
  const onDelete = useCallback((table: Table) => void remove(table), [remove]);

  // A new identity here makes the list render its rows again, so the dependencies are only what a
  // row is given.
  const renderItem = useCallback<ListRenderItem<Table>>(
    ({ item }) => <TableRow table={item} texts={texts} onOpen={openEdit} onDelete={onDelete} />,
    [texts, openEdit, onDelete],
  );

  const empty = (
    <View style={styles.emptyBox} testID="table-list-empty">
      <Text style={[styles.empty, { color: theme.muted }]}>No tables yet.</Text>
      <Text style={[styles.empty, { color: theme.muted }]}>
        Tap &quot;+ Table&quot; to add one.
      </Text>
    </View>
  );

  // The floor plan link needs both an event and at least one table. The form sits beside the list,
  // not in a row, so one modal serves them all.
  return (
    <View style={styles.container}>
      <View style={styles.toolbar}>
        <Text style={[styles.count, { color: theme.muted }]} testID="table-count">
          {tableCountText(tables.length)}
        </Text>
        <View style={styles.actions}>
          {eventId && tables.length > 0 ? <FloorPlanLink eventId={eventId} /> : null}
          <Button label="+ Table" onPress={openNew} testID="add-table" />
        </View>
      </View>
      <FlatList
        data={tables}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={contentStyle}
        testID="table-list"
      />
      <TableForm editor={editor} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  count: { fontSize: 15, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8 },
  content: { paddingHorizontal: 16 },
  emptyBox: { marginTop: 32 },
  empty: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
