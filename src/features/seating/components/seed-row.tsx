/*
 * Draws the current seed with a link that shows or hides a field for entering another one. The
 * typed text, the seed and whether the field is open all belong to the caller; the components here
 * only display them and report changes through callbacks. The field with its button is a component
 * of its own, so it can also stand without the seed line.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, useTheme } from '../../../ui';

export type SeedInputRowProps = {
  /**
   * Raw text as typed: the number pad only suggests a keyboard and filters nothing, so turning
   * this into a number is left to the caller.
   */
  seedText: string;
  onChangeSeedText: (text: string) => void;
  buttonLabel: string;
  onUse: () => void;
  /** The screen's event is still loading: the button waits in its loading state. */
  loading?: boolean;
};

/** The number field and its button; the same row serves the empty state ("Use") and the seed row. */
export function SeedInputRow({
  seedText,
  onChangeSeedText,
  buttonLabel,
  onUse,
  loading = false,
}: SeedInputRowProps) {
  return (
    <View style={styles.inputRow} testID="seating-seed-input-row">
      <Input
        value={seedText}
        onChangeText={onChangeSeedText}
        placeholder="Seed number"
        keyboardType="number-pad"
        autoCapitalize="none"
        style={styles.input}
        testID="seating-seed-input"
      />
      <Button
        label={buttonLabel}
        onPress={onUse}
        loading={loading}
        testID="seating-seed-use"
        style={styles.use}
      />
    </View>
  );
}

/**
 * The button's label is left out because the seed row sets it itself, to "Use seed"; the other
 * input props pass straight through.
 */
export type SeedRowProps = Omit<SeedInputRowProps, 'buttonLabel'> & {
  /**
   * Undefined reads as "Random seed". The check is against undefined, not falsiness, so a seed of
   * 0 still shows as "Seed: 0".
   */
  seed: number | undefined;
  inputShown: boolean;
  onToggleInput: () => void;
};

/**
 * The memo helps only while the caller passes callbacks that keep their identity; a new function
 * on each render draws the row again.
 */
export const SeedRow = memo(function SeedRow({
  seed,
  inputShown,
  onToggleInput,
  ...input
}: SeedRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.seedRow}>
      <View style={styles.seedLine}>
        <Text style={[styles.seedText, { color: theme.text }]} testID="seating-seed">
          {seed === undefined ? 'Random seed' : `Seed: ${seed}`}
        </Text>
        <Pressable
          onPress={onToggleInput}
          accessibilityRole="button"
          accessibilityLabel={inputShown ? 'Cancel' : 'Change seed'}
          testID="seating-change-seed"
          hitSlop={8}
        >
          <Text style={[styles.seedLink, { color: theme.accent }]}>
            {inputShown ? 'Cancel' : 'Change seed'}
          </Text>
        </Pressable>
      </View>
      {inputShown ? <SeedInputRow {...input} buttonLabel="Use seed" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  seedRow: { gap: 6 },
  seedLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  seedText: { fontSize: 14, fontWeight: '500' },
  seedLink: { fontSize: 14, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  input: { flex: 1, marginBottom: 0 },
  use: { minWidth: 80 },
});
