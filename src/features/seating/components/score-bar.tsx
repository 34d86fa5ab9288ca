/*
 * Shows the seating score beside a line on hard rules and, when needed, one on soft rules. At a
 * hardCount of zero the first line is plain green text; otherwise it is a red, underlined button
 * that calls onOpenFixes. The soft line cannot be pressed and is left out at zero. The score and
 * both counts come in ready-made, and none is derived from another here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../ui';
import { GREEN, ORANGE, RED, scoreColor } from '../colors';
import type { SeatingTexts } from '../seating-texts';
import { plural } from '../seating-texts';

export type ScoreBarProps = {
  /**
   * Printed as it comes with a percent sign, so rounding is up to the caller: 87.5 would read
   * "87.5%".
   */
  score: number;
  hardCount: number;
  softCount: number;
  texts: SeatingTexts;
  onOpenFixes: () => void;
};

/**
 * Skips a redraw while its props keep their identity, so a parent that builds onOpenFixes or texts
 * anew on each render loses that saving.
 */
export const ScoreBar = memo(function ScoreBar({
  score,
  hardCount,
  softCount,
  texts,
  onOpenFixes,
}: ScoreBarProps) {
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
});

/**
 * With minWidth a short score such as "5%" still takes 72 points, so the lines beside it do not
 * slide left as the number shrinks.
 */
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
});
