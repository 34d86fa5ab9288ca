/*
 * Shows a labelled switch and, for a group already in the store, connects it to the stored
 * setting. The row keeps no state: it draws the value it is given and passes a flip to its caller.
 * The connected version reads the value from the store and writes each flip straight back.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useStore } from '../../../store/store';
import { switchRole, useDialog, useTheme } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';

export type SeatTogetherRowProps = {
  label: string;
  value: boolean;
  /**
   * Receives the wanted new value; the switch shows it once the caller passes it back as `value`.
   */
  onChange: (value: boolean) => void;
  testID: string;
};

/** "Seat together": whether Optimize keeps a group's guests at one table. */
export function SeatTogetherRow({ label, value, onChange, testID }: SeatTogetherRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
        <Text style={[styles.hint, { color: theme.muted }]}>Optimize keeps them at one table</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        {...switchRole}
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        testID={testID}
      />
    </View>
  );
}

/** The switch of a stored group, written at once. */
export function GroupSeatTogether({ groupId, name }: { groupId: string; name: string }) {
  // The store lists the exceptions: a group missing from this set is seated together. That is why
  // the switch gets the negated value, while the setter below takes the switch's value as it is.
  const separated = useStore((s) => s.separatedGroupIds.has(groupId));
  const setGroupSeatTogether = useStore((s) => s.setGroupSeatTogether);
  const { alert } = useDialog();
  return (
    <SeatTogetherRow
      label={`Seat ${name} together`}
      value={!separated}
      onChange={(value) => {
        // The handler can't await the write, so a rejection is caught here and shown as an alert.
        setGroupSeatTogether(groupId, value).catch((failure: unknown) => {
          void alert('Error', failureMessage(failure, 'Save failed.'));
        });
      }}
      testID="group-seat-together"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  texts: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
});
