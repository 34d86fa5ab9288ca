/*
 * Draws the screen shown while there is no arrangement: a generate button, the optimize controls,
 * an optional seed row and a way to the saved plans. It holds no state of its own. The seed, its
 * text and the open flags come in as props, and each press goes back through a callback; only the
 * number of plans is read from the store. `blocked` holds back both generating and optimizing,
 * while the seed row waits on `ready` alone.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useStore } from '../../../store/store';
import { Button, useTheme } from '../../../ui';
import type { ScreenVariant } from '../../shell/screen-variant';
import type { SeatingTexts } from '../seating-texts';
import { OptimizeButton, OptimizeStatus } from './optimize-panel';
import { PlansSheet } from './plans-sheet';
import { SeedInputRow } from './seed-row';

export type EmptySeatingProps = {
  style: StyleProp<ViewStyle>;
  variant: ScreenVariant;
  texts: SeatingTexts;
  /** Generation cannot start: the solver runs or the screen's event is still loading. */
  blocked: boolean;
  /**
   * Reaches only the seed row, which shows as loading while this is false. A running solver
   * therefore does not by itself put that row into its loading state.
   */
  ready: boolean;
  onGenerate: () => void;
  /**
   * Compared with undefined and not tested for truth, so a seed of 0 still shows as "Seed: 0"
   * instead of the invitation to set one.
   */
  seed: number | undefined;
  seedInputShown: boolean;
  onToggleSeedInput: () => void;
  /**
   * The text being typed, kept apart from `seed`: the link goes on showing the seed in use while
   * the field is edited.
   */
  seedText: string;
  onChangeSeedText: (text: string) => void;
  onUseSeed: () => void;
  plansOpen: boolean;
  onOpenPlans: () => void;
  onClosePlans: () => void;
};

/** The seating screen without an arrangement: generate one (with a seed on the drawer screen). */
export function EmptySeating({
  style,
  variant,
  texts,
  blocked,
  ready,
  onGenerate,
  seed,
  seedInputShown,
  onToggleSeedInput,
  seedText,
  onChangeSeedText,
  onUseSeed,
  plansOpen,
  onOpenPlans,
  onClosePlans,
}: EmptySeatingProps) {
  const theme = useTheme();
  // Selecting the count instead of the list means a change that leaves the number of plans the
  // same does not redraw this screen. At zero the Plans button is left out, but the sheet itself
  // stays mounted and follows `plansOpen`.
  const planCount = useStore((s) => s.arrangements.length);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.emptyContent}
      keyboardShouldPersistTaps="handled"
      testID={`seating-screen-${variant}`}
    >
      <Text style={[styles.emptyText, { color: theme.text }]}>
        No seating arrangement generated yet.
      </Text>
      <Button
        label="Generate Seating"
        onPress={onGenerate}
        disabled={blocked}
        loading={blocked}
        testID="seating-generate"
      />
      <OptimizeButton variant={variant} disabled={blocked} large />
      <OptimizeStatus variant={variant} />
      {texts.seedControl ? (
        <>
          <Pressable
            onPress={onToggleSeedInput}
            accessibilityRole="button"
            accessibilityLabel={seed === undefined ? 'Set deterministic seed' : `Seed: ${seed}`}
            testID="seating-seed-link"
            hitSlop={8}
          >
            <Text style={[styles.link, { color: theme.accent }]}>
              {seed === undefined ? 'Set deterministic seed' : `Seed: ${seed}`}
            </Text>
          </Pressable>
          {seedInputShown ? (
            <View style={styles.emptySeed}>
              <SeedInputRow
                seedText={seedText}
                onChangeSeedText={onChangeSeedText}
                buttonLabel="Use"
                onUse={onUseSeed}
                loading={!ready}
              />
            </View>
          ) : null}
        </>
      ) : null}
      {planCount > 0 ? (
        <Button
          label={`Plans (${planCount})`}
          variant="ghost"
          accessibilityLabel="Plans"
          onPress={onOpenPlans}
          testID="seating-plans"
        />
      ) : null}
      <PlansSheet visible={plansOpen} onClose={onClosePlans} texts={texts} />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets the content fill a tall screen, so that it can be centred, and still grow
 * past a short one and scroll.
 */
const styles = StyleSheet.create({
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  emptyText: { fontSize: 16, textAlign: 'center' },
  emptySeed: { alignSelf: 'stretch' },
  link: { fontSize: 14, fontWeight: '600' },
});
