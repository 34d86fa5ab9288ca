import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, useTheme } from '../../../ui';
import { GREEN, ORANGE, RED, scoreColor } from '../colors';
import type { SeatingTexts } from '../seating-texts';
import { plural } from '../seating-texts';

export type ScoreBarProps = {
  score: number;
  hardCount: number;
  softCount: number;
  texts: SeatingTexts;
  onOpenFixes: () => void;
};

export function ScoreBar({ score, hardCount, softCount, texts, onOpenFixes }: ScoreBarProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      testID="seating-score-bar"
    >
      <View style={styles.scoreBox}>
        <Text style={[styles.score, { color: scoreColor(score) }]} testID="seating-score">
          {`${score}%`}
        </Text>
        <Text style={[styles.scoreLabel, { color: theme.muted }]}>Score</Text>
      </View>
      <View style={styles.lines}>
        {hardCount === 0 ? (
          <Text style={[styles.line, { color: GREEN }]} testID="seating-hard-ok">
            {texts.allHardSatisfied}
          </Text>
        ) : (
          <Pressable
            onPress={onOpenFixes}
            accessibilityRole="button"
            accessibilityLabel={texts.hardViolations(hardCount)}
            testID="seating-hard-violations"
          >
            <Text style={[styles.line, styles.link, { color: RED }]}>
              {texts.hardViolations(hardCount)}
            </Text>
          </Pressable>
        )}
        {softCount > 0 ? (
          <Text style={[styles.line, { color: ORANGE }]} testID="seating-soft-violations">
            {`${softCount} unsatisfied preference${plural(softCount)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export type SeedInputRowProps = {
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

export type SeedRowProps = Omit<SeedInputRowProps, 'buttonLabel'> & {
  seed: number | undefined;
  inputShown: boolean;
  onToggleInput: () => void;
};

export function SeedRow({ seed, inputShown, onToggleInput, ...input }: SeedRowProps) {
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
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 16,
  },
  scoreBox: { alignItems: 'center', minWidth: 72 },
  score: { fontSize: 30, fontWeight: '800' },
  scoreLabel: { fontSize: 12 },
  lines: { flex: 1, gap: 4 },
  line: { fontSize: 14, fontWeight: '600' },
  link: { textDecorationLine: 'underline' },
  seedRow: { gap: 6 },
  seedLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  seedText: { fontSize: 14, fontWeight: '500' },
  seedLink: { fontSize: 14, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  input: { flex: 1, marginBottom: 0 },
  use: { minWidth: 80 },
});
