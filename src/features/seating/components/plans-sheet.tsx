/*
 * Lists the event's stored plans in a modal, each with its score, its hard violations and its
 * creation time, and changes them through store actions. The plans come straight from the store
 * and are not copied, so a finished action shows up through the store's own update. Local state
 * covers only the rename in progress: which plan it is for and the text typed so far. A store
 * action that fails ends in a shared error dialog. The active plan offers neither "Make active"
 * nor "Delete", so another plan has to become active before it can be deleted.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Arrangement } from '../../../engine';
import { useStore } from '../../../store/store';
import { Button, Input, Modal, useDialog, useInks, useTheme } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';
import { scoreColor } from '../colors';
import type { SeatingTexts } from '../seating-texts';
import { plural } from '../seating-texts';

/**
 * One shared array for the closed sheet. A fresh `[]` inside the selector would be a new value on
 * each read of the store and would count as a change every time.
 */
const NO_PLANS: readonly Arrangement[] = [];

/**
 * Shows the stored time in the device's locale. Text that does not parse gives a date whose time
 * is NaN, and the stored text is then shown as it is instead of "Invalid Date".
 */
function when(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? createdAt : date.toLocaleString();
}

/** The event's stored arrangements: make one active, rename it, or delete one that is not active. */
export const PlansSheet = memo(function PlansSheet({
  visible,
  onClose,
  texts,
}: {
  visible: boolean;
  onClose: () => void;
  texts: SeatingTexts;
}) {
  const theme = useTheme();
  const inks = useInks();
  // Read while open only: a seat change updates the list entry, and a closed sheet need not follow.
  const arrangements = useStore((s) => (visible ? s.arrangements : NO_PLANS));
  // Only the id is selected, so a change to the active plan that keeps its id does not redraw the
  // sheet through this line. Null matches no card, and then each plan can be activated or deleted.
  const activeId = useStore((s) => s.activeArrangement?.id ?? null);
  // A running generation or optimisation stores its plan as the active one when it ends, over
  // whatever plan was chosen meanwhile. Read while open only, like the plans: the press of
  // Optimize does not redraw a closed sheet.
  const generating = useStore((s) => visible && (s.solverRunning || s.optimizer !== null));
  const { showDialog } = useDialog();
  // The id of the one plan whose title is replaced by the input. As there is a single value,
  // starting a rename on another card ends the first one and drops its text.
  const [renaming, setRenaming] = useState<string | null>(null);
  const [nameText, setNameText] = useState('');

  // Shared by activating, renaming and deleting; "Save failed." is handed over as the fallback
  // wording.
  const showError = (failure: unknown) =>
    showDialog({ title: 'Error', message: failureMessage(failure, 'Save failed.') });

  // Not awaited: the sheet stays open, and the badge moves when the store's active id changes. The
  // `catch` turns a rejection into the dialog; without it the rejection would go unhandled.
  const makeActive = (plan: Arrangement) => {
    useStore.getState().setActiveArrangement(plan.id).catch(showError);
  };

  // Both values are set in one press, so the input opens already filled with the present name.
  const startRename = (plan: Arrangement) => {
    setRenaming(plan.id);
    setNameText(plan.name);
  };

  const saveRename = async (plan: Arrangement) => {
    // A name of spaces only trims to the empty string and is refused before the store is called.
    // The input stays open behind the message with its text kept.
    if (nameText.trim() === '') {
      showDialog({ title: 'Name required', message: 'Please enter a name for this plan.' });
      return;
    }
    try {
      await useStore.getState().renameArrangement(plan.id, nameText);
      // Reached only once the store has accepted the name. After a failure the input stays open
      // with the typed text, so the user can try again.
      setRenaming(null);
    } catch (failure) {
      showError(failure);
    }
  };

  // Deletes nothing by itself: the store is called only from the dialog's "Delete" button. The
  // plan is captured when the dialog opens, so the one deleted is the one named in the message.
  const askDelete = (plan: Arrangement) => {
    showDialog({
      title: 'Delete plan',
      message: `Delete "${plan.name}"? This cannot be undone.`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            useStore.getState().deleteArrangement(plan.id).catch(showError);
          },
        },
      ],
    });
  };

  // Drops an unfinished rename before telling the parent. The component's state outlives the
  // hidden modal, so without this the sheet would open again with the input still showing.
  const close = () => {
    setRenaming(null);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      onClose={close}
      title="Plans"
      cancelLabel={texts.sheetClose}
      scroll={false}
      testID="plans-sheet"
    >
      <FlatList
        data={arrangements}
        keyExtractor={(plan) => plan.id}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Text style={[styles.muted, { color: theme.muted }]}>No plans stored yet.</Text>
        }
        renderItem={({ item: plan }) => {
          const active = plan.id === activeId;
          // The imported `plural` supplies just the ending, so it is put straight after the word:
          // 1 reads "1 hard violation", 2 reads "2 hard violations".
          const hard = plan.solution.hardViolations.length;
          return (
            <View
              style={[
                styles.card,
                {
                  backgroundColor: theme.cardBg,
                  borderColor: active ? theme.accent : theme.border,
                },
              ]}
              testID={`plan-${plan.id}`}
              accessibilityLabel={`${plan.name}${active ? ', active' : ''}`}
            >
              {renaming === plan.id ? (
                <View style={styles.renameRow}>
                  <View style={styles.flex}>
                    <Input
                      value={nameText}
                      onChangeText={setNameText}
                      placeholder="Plan name"
                      accessibilityLabel="Plan name"
                      testID="plan-name-input"
                      autoFocus
                    />
                  </View>
                  <Button
                    label="Save"
                    onPress={() => void saveRename(plan)}
                    testID="plan-name-save"
                  />
                  <Button
                    label="Cancel"
                    variant="ghost"
                    onPress={() => setRenaming(null)}
                    testID="plan-name-cancel"
                  />
                </View>
              ) : (
                <View style={styles.titleRow}>
                  <Text style={[styles.name, { color: theme.text }]} numberOfLines={2}>
                    {plan.name}
                  </Text>
                  {active ? (
                    <Text
                      style={[styles.badge, { backgroundColor: theme.accent, color: inks.onFill }]}
                      testID="plan-active-badge"
                    >
                      Active
                    </Text>
                  ) : null}
                </View>
              )}
              <Text style={[styles.muted, { color: theme.muted }]}>
                <Text style={{ color: scoreColor(plan.solution.score), fontWeight: '800' }}>
                  {`${plan.solution.score}%`}
                </Text>
                {`${texts.sep}${hard} hard violation${plural(hard)}${texts.sep}${when(plan.createdAt)}`}
              </Text>
              <View style={styles.actions}>
                {active ? null : (
                  <Button
                    label="Make active"
                    onPress={() => makeActive(plan)}
                    disabled={generating}
                    testID={`plan-activate-${plan.id}`}
                    accessibilityLabel={`Make ${plan.name} active`}
                  />
                )}
                <Button
                  label="Rename"
                  variant="ghost"
                  onPress={() => startRename(plan)}
                  testID={`plan-rename-${plan.id}`}
                  accessibilityLabel={`Rename ${plan.name}`}
                />
                {active ? null : (
                  <Button
                    label="Delete"
                    variant="danger"
                    onPress={() => askDelete(plan)}
                    testID={`plan-delete-${plan.id}`}
                    accessibilityLabel={`Delete ${plan.name}`}
                  />
                )}
              </View>
            </View>
          );
        }}
      />
    </Modal>
  );
});

/**
 * `actions` wraps, so the three buttons of an inactive plan can break onto a second row on a
 * narrow screen. `name` may shrink, which leaves room for the badge beside a long name.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  renameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  muted: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  flex: { flex: 1 },
});
