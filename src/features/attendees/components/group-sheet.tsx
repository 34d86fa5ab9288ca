/*
 * Edits a stored guest group in a sheet and checks that its name is not taken. `useGroupSheet`
 * owns the state and `GroupSheet` draws it, so a parent keeps the hook's result, calls `open` with
 * a group and passes the result on. Saving trims the name, compares it with the store's other
 * groups, then writes name and seating choice in one call. The sheet closes only after that call
 * succeeds.
 */
import { useState } from 'react';

import type { GuestGroup } from '../../../engine';
import { useStore } from '../../../store/store';
import { Input, Modal, useDialog } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';
import { SeatTogetherRow } from './seat-together-switch';

/** Group names compare without case and extra spaces: "smith  Family" is "Smith family". */
function foldGroupName(name: string): string {
  // Used for comparison only. The name that gets stored is trimmed but keeps its case and inner
  // spaces.
  return name.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/** Another group of the list with this name, if any. */
export function groupNamed(
  groups: readonly GuestGroup[],
  name: string,
  exceptId: string,
): GuestGroup | undefined {
  const folded = foldGroupName(name);
  // `exceptId` leaves out the group being edited, so "smith family" can be changed to "Smith
  // Family" without clashing with itself.
  return groups.find((group) => group.id !== exceptId && foldGroupName(group.name) === folded);
}

/** The sheet of one stored group: its name and "Seat together", saved together. */
export function useGroupSheet() {
  // The group doubles as the open flag: null means the sheet is closed.
  const [group, setGroup] = useState<GuestGroup | null>(null);
  const [name, setName] = useState('');
  const [seatTogether, setSeatTogether] = useState(true);
  const [saving, setSaving] = useState(false);

  // All fields are filled from the target on opening, so nothing typed for an earlier group
  // carries over.
  const open = (target: GuestGroup) => {
    setGroup(target);
    setName(target.name);
    // The store keeps the ids of groups that need not sit together, so the switch is the opposite:
    // a group found in the set opens with it off. It is read once here, and later store changes do
    // not overwrite the user's choice.
    setSeatTogether(!useStore.getState().separatedGroupIds.has(target.id));
  };
  // Only the group is cleared. The old name and switch value remain, and `open` replaces them.
  const close = () => setGroup(null);
  return { group, name, setName, seatTogether, setSeatTogether, saving, setSaving, open, close };
}

export type GroupSheetState = ReturnType<typeof useGroupSheet>;

export function GroupSheet({ sheet }: { sheet: GroupSheetState }) {
  const { alert } = useDialog();
  const editGroup = useStore((s) => s.editGroup);
  const { group, name, seatTogether, saving } = sheet;

  const handleSave = async () => {
    if (!group) return;
    const trimmed = name.trim();
    if (!trimmed) {
      void alert('Name required', 'Enter a group name.');
      return;
    }
    // The groups are read at the moment of saving, not from the last draw, so the check sees the
    // store's current names.
    const taken = groupNamed(useStore.getState().groups, trimmed, group.id);
    if (taken) {
      void alert('Name taken', `This event already has a group called "${taken.name}".`);
      return;
    }
    // Disables the Save button until the `finally` below, so a second tap does not send the same
    // edit again.
    sheet.setSaving(true);
    try {
      await editGroup(group.id, { name: trimmed, seatTogether });
      sheet.close();
    } catch (failure) {
      // The sheet stays open with what was typed, so saving again loses nothing.
      void alert('Error', failureMessage(failure, 'Save failed.'));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      sheet.setSaving(false);
    }
  };

  return (
    <Modal
      visible={group !== null}
      onClose={sheet.close}
      title="Edit Group"
      primaryLabel="Save"
      onPrimary={() => void handleSave()}
      primaryDisabled={name.trim() === '' || saving}
      primaryLoading={saving}
      testID="group-sheet"
    >
      <Input
        label="Group name"
        placeholder="e.g. Bride's family, Work colleagues"
        value={name}
        onChangeText={sheet.setName}
        testID="group-sheet-name"
      />
      <SeatTogetherRow
        label="Seat together"
        value={seatTogether}
        onChange={sheet.setSeatTogether}
        testID="group-sheet-seat-together"
      />
    </Modal>
  );
}
