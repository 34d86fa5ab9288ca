import { Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../../../store/store';
import { useDialog, useInks, useTheme } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';
import { useRunGoing } from '../use-seating-data';

export type SeatLockToggleProps = {
  guestId: string;
  guestName: string;
  seatNumber: number;
};

/** Locks a seated guest in place: Optimize then leaves them where they sit. */
export function SeatLockToggle({ guestId, guestName, seatNumber }: SeatLockToggleProps) {
  const theme = useTheme();
  const inks = useInks();
  const locked = useStore((s) => s.lockedGuestIds.has(guestId));
  // A running optimisation keeps the locks it started with; a change now would not be honoured.
  // Drawn a frame after the run starts; a press meanwhile is refused all the same.
  const running = useRunGoing();
  const toggle = useStore((s) => s.toggleGuestLock);
  const { showDialog } = useDialog();
  const onPress = () => {
    if (useStore.getState().optimizer) return;
    toggle(guestId).catch((failure: unknown) =>
      showDialog({ title: 'Error', message: failureMessage(failure, 'Save failed.') }),
    );
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={`Keep ${guestName} in this seat`}
      accessibilityState={{ checked: locked, disabled: running }}
      aria-checked={locked}
      disabled={running}
      testID={`seat-lock-${seatNumber}`}
      hitSlop={8}
      style={[
        styles.lock,
        { borderColor: theme.accent },
        locked ? { backgroundColor: theme.accent } : null,
        running ? styles.dim : null,
      ]}
    >
      <Text style={[styles.lockText, { color: locked ? inks.onFill : theme.accent }]}>
        {locked ? 'Locked' : 'Lock'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { opacity: 0.5 },
  lock: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'center',
  },
  lockText: { fontSize: 12, fontWeight: '700' },
});
