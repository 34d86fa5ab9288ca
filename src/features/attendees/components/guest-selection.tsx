/*
 * Holds a set of guest ids while a list is in selection mode and applies one bulk change to them.
 * The hook owns the mode flag and the set; the bar narrows that set to guests the store still has
 * and works from the resulting ids. Delete asks for confirmation first, while status and group
 * open a sheet whose chip applies the change at once. These paths meet in one runner, which
 * disables the action buttons during the write, leaves selection mode on success and keeps the
 * selection after a failure.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Guest, GuestGroup } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, ChipSelector, Modal, useDialog, useTheme } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';

const STATUSES = [
  { value: 'active', label: 'Active' },
  { value: 'declined', label: 'Declined' },
  { value: 'pending', label: 'Pending' },
];
/**
 * Chip values are strings, so "None" needs one of its own; `change` turns it into a null `groupId`
 * before anything is written. It must not equal a real group id.
 */
const NO_GROUP = '';

/** Which guests are selected, while the list is in selection mode. */
export function useGuestSelection() {
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback((guest: Guest) => {
    // Builds a new set from the current one: React skips the redraw when it gets the same object
    // back, and the updater form keeps two quick taps from overwriting each other.
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(guest.id)) next.delete(guest.id);
      else next.add(guest.id);
      return next;
    });
  }, []);
  const start = useCallback(() => setSelecting(true), []);
  const stop = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  return { selecting, selected, setSelected, toggle, start, stop };
}

export type GuestSelection = ReturnType<typeof useGuestSelection>;

type Sheet = 'status' | 'group' | null;

/**
 * The bar of the selection mode: how many are selected, all of the shown guests at once, and
 * delete, set status and set group for the selected ones, each written in one transaction.
 */
export function SelectionBar({
  selection,
  shown,
  groups,
}: {
  selection: GuestSelection;
  /** The guests the filter and search show: "All" selects these. */
  shown: readonly Guest[];
  groups: readonly GuestGroup[];
}) {
  const theme = useTheme();
  const { alert, confirm } = useDialog();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [busy, setBusy] = useState(false);
  const { selected, setSelected, stop } = selection;
  // Guests removed meanwhile drop out of the selection.
  const guests = useStore((s) => s.guests);
  // With a, b and c selected and b deleted elsewhere, this gives a and c and the count reads 2,
  // though the set itself still holds b. The writes below take these ids, not the raw set.
  const ids = useMemo(
    () => guests.filter((guest) => selected.has(guest.id)).map((guest) => guest.id),
    [guests, selected],
  );
  // The length check matters because `every` is true for an empty list, which would offer "None"
  // with nothing shown. Pressing "All" replaces the set, so guests selected earlier but hidden by
  // the filter are dropped.
  const allShown = shown.length > 0 && shown.every((guest) => selected.has(guest.id));
  const count = ids.length;
  const none = count === 0 || busy;

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
      // Reached when the write succeeded; a rejected one jumps to the alert with mode and
      // selection intact, so the same action can be tried again.
      stop();
    } catch (failure) {
      await alert('Error', failureMessage(failure, 'Save failed.'));
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    const what = count === 1 ? '1 guest' : `${count} guests`;
    if (!(await confirm('Remove Guests', `Remove ${what} from the event?`))) return;
    await run(() => useStore.getState().deleteGuests(ids));
  };

  const change = (value: string) => {
    setSheet(null);
    // `sheet` is still the value of this render, even after `setSheet(null)` above, so the patch
    // matches the sheet the chip was tapped in.
    const patch =
      sheet === 'status' ? { status: value } : { groupId: value === NO_GROUP ? null : value };
    void run(() => useStore.getState().changeGuests(ids, patch));
  };

  return (
    <View style={styles.bar} testID="guest-selection-bar">
      <View style={styles.row}>
        <Text
          style={[styles.count, { color: theme.text }]}
          accessibilityLiveRegion="polite"
          testID="guest-selection-count"
        >
          {`${count} selected`}
        </Text>
        <Button
          label={allShown ? 'None' : `All ${shown.length}`}
          variant="ghost"
          onPress={() =>
            setSelected(allShown ? new Set() : new Set(shown.map((guest) => guest.id)))
          }
          style={styles.small}
          testID="guest-select-all"
        />
        <Button
          label="Done"
          variant="ghost"
          onPress={stop}
          style={styles.small}
          testID="guest-select-done"
        />
      </View>
      <View style={styles.row}>
        <Button
          label="Delete"
          variant="danger"
          onPress={() => void remove()}
          disabled={none}
          style={styles.flex}
          testID="guest-selection-delete"
        />
        <Button
          label="Set status"
          variant="ghost"
          onPress={() => setSheet('status')}
          disabled={none}
          style={styles.flex}
          testID="guest-selection-status"
        />
        <Button
          label="Set group"
          variant="ghost"
          onPress={() => setSheet('group')}
          disabled={none}
          style={styles.flex}
          testID="guest-selection-group"
        />
      </View>
      <Modal
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        title={sheet === 'status' ? `Status of ${count} guests` : `Group of ${count} guests`}
        testID="guest-selection-sheet"
      >
        <ChipSelector
          options={
            sheet === 'status'
              ? STATUSES
              : [
                  { value: NO_GROUP, label: 'None' },
                  ...groups.map((g) => ({ value: g.id, label: g.name })),
                ]
          }
          selected={undefined}
          onChange={change}
          testID="guest-selection-choice"
        />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingBottom: 4, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { flex: 1, fontSize: 14, fontWeight: '600' },
  small: { paddingHorizontal: 12, minHeight: 36 },
  flex: { flex: 1, paddingHorizontal: 6 },
});
