import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Guest } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, Card, Input, useDialog, useTheme } from '../../../ui';
import { reportFailure } from '../../shell/failure-message';
import { useCheckInToggle } from '../../shell/use-check-in';
import {
  activeGuestsOf,
  guestCountText,
  rollCallFigures,
  searchRollCall,
  sortByName,
} from '../attendee-lists';

type RollCallRowProps = {
  guest: Guest;
  present: boolean;
  onToggle: (guestId: string) => void;
};

const RollCallRow = memo(function RollCallRow({ guest, present, onToggle }: RollCallRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onToggle(guest.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={guest.displayName}
      aria-checked={present}
      testID={`roll-call-row-${guest.id}`}
    >
      <Card style={styles.row}>
        <View
          style={[
            styles.box,
            present
              ? { backgroundColor: theme.success, borderColor: theme.success }
              : { borderColor: theme.muted },
          ]}
        >
          {present ? <Text style={styles.boxMark}>OK</Text> : null}
        </View>
        <View style={styles.rowBody}>
          <Text style={[styles.name, { color: theme.text }]}>{guest.displayName}</Text>
          {guest.email ? (
            <Text style={[styles.email, { color: theme.muted }]}>{guest.email}</Text>
          ) : null}
        </View>
        <Text
          style={[styles.state, { color: present ? theme.success : theme.muted }]}
          testID={`roll-call-state-${guest.id}`}
        >
          {present ? 'Present' : 'Absent'}
        </Text>
      </Card>
    </Pressable>
  );
});

function Figure({
  value,
  label,
  color,
  id,
}: {
  value: number;
  label: string;
  color: string;
  id: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]} testID={`roll-call-${id}`}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: theme.muted }]}>{label}</Text>
    </View>
  );
}

export type RollCallProps = { search: string; onSearchChange: (search: string) => void };

const keyOf = (guest: Guest) => guest.id;

/** Check-in at the door: active guests by name, a tap marks one present or absent again. */
export function RollCall({ search, onSearchChange }: RollCallProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );
  const guests = useStore((s) => s.guests);
  const checkedIn = useStore((s) => s.checkedIn);
  const resetCheckIns = useStore((s) => s.resetCheckIns);
  const toggleCheckedIn = useCheckInToggle();
  const { confirm } = useDialog();

  // Check-ins are stored, so starting over is a deliberate step rather than a restart.
  const confirmReset = async () => {
    if (await confirm('Reset check-ins', 'Mark every guest of this event absent again?')) {
      resetCheckIns().catch(reportFailure('Reset failed.'));
    }
  };

  const sorted = useMemo(() => sortByName(activeGuestsOf(guests)), [guests]);
  const shown = useMemo(() => searchRollCall(sorted, search), [sorted, search]);
  const figures = rollCallFigures(sorted.length, checkedIn);
  const searching = search.trim() !== '';

  const renderItem = useCallback<ListRenderItem<Guest>>(
    ({ item }) => (
      <RollCallRow guest={item} present={checkedIn.has(item.id)} onToggle={toggleCheckedIn} />
    ),
    [checkedIn, toggleCheckedIn],
  );

  const divider = <View style={[styles.divider, { backgroundColor: theme.border }]} />;
  const header = (
    <View>
      <Card style={styles.summary} testID="roll-call-summary">
        <Figure value={figures.present} label="Present" color={theme.success} id="present" />
        {divider}
        <Figure value={figures.absent} label="Absent" color={theme.danger} id="absent" />
        {divider}
        <Figure value={figures.total} label="Total" color={theme.accent} id="total" />
      </Card>
      <Button
        label="Reset check-ins"
        variant="ghost"
        onPress={() => void confirmReset()}
        disabled={checkedIn.size === 0}
        style={styles.reset}
        testID="roll-call-reset"
      />
      <View style={styles.searchRow}>
        <Input
          value={search}
          onChangeText={onSearchChange}
          placeholder="Search guests..."
          autoCapitalize="none"
          style={styles.search}
          accessibilityLabel="Search the roll call"
          testID="roll-call-search"
        />
        {searching ? (
          <Pressable
            onPress={() => onSearchChange('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="roll-call-search-clear"
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={[styles.clearText, { color: theme.muted }]}>X</Text>
          </Pressable>
        ) : null}
      </View>
      {searching ? (
        <Text style={[styles.hint, { color: theme.muted }]} testID="roll-call-hint">
          {guestCountText(shown.length, sorted.length)}
        </Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={shown}
      extraData={checkedIn}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      testID="roll-call-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 26, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  reset: { alignSelf: 'flex-end', marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, marginBottom: 8 },
  clear: { position: 'absolute', right: 12, top: 12 },
  clearText: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 13, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, paddingVertical: 12 },
  box: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxMark: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  rowBody: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  email: { fontSize: 12, marginTop: 2 },
  state: { fontSize: 13, fontWeight: '600', marginLeft: 8 },
});
