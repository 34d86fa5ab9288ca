import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useTheme } from '../../../ui';
import { GREEN, RED, pctColor } from '../colors';
import type { SeatingTexts } from '../seating-texts';

export type SeatingHeaderProps = {
  children: ReactNode;
  /** Called with the group's height, so the screen can scroll to the first row below it. */
  onHeight?: (height: number) => void;
  testID: string;
  /** The group above the finder's matches ends flush with them; the one below keeps a gap. */
  place: 'above' | 'below';
};

/**
 * A group of the seating screen's cards, one below the other. The groups are parts of the screen's
 * one list, so on a small phone they scroll away with the rest; a new card goes in as a child.
 */
export function SeatingHeader({ children, onHeight, testID, place }: SeatingHeaderProps) {
  const onLayout = onHeight
    ? (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)
    : undefined;
  return (
    <View
      style={[styles.group, place === 'above' ? styles.groupAbove : styles.groupBelow]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

export type StatLink = { key: string; value: number; label: string; link: string; href: string };

/** The per-event row of counts, each leading to the screen that manages them. */
export function StatsRow({ stats, onOpen }: { stats: StatLink[]; onOpen: (href: string) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {stats.map((stat) => (
        <Pressable
          key={stat.key}
          onPress={() => onOpen(stat.href)}
          accessibilityRole="button"
          accessibilityLabel={`${stat.label}: ${stat.value}`}
          testID={`seating-stat-${stat.key}`}
          style={[styles.stat, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
        >
          <Text style={[styles.statValue, { color: theme.accent }]}>{stat.value}</Text>
          <Text style={[styles.small, { color: theme.muted }]}>{stat.label}</Text>
          <Text style={[styles.statLink, { color: theme.accent }]}>{stat.link}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export type RollCallBarProps = { present: number; absent: number; score: number };

export function RollCallBar({ present, absent, score }: RollCallBarProps) {
  const theme = useTheme();
  const figures = [
    { key: 'present', value: String(present), label: 'Present', color: GREEN },
    { key: 'absent', value: String(absent), label: 'Absent', color: RED },
    { key: 'rules-ok', value: `${score}%`, label: 'Rules OK', color: pctColor(score) },
  ];
  return (
    <View style={[styles.rollCall, { backgroundColor: theme.cardBg, borderColor: theme.border }]}>
      {figures.map((figure) => (
        <View key={figure.key} style={styles.figure} testID={`rollcall-${figure.key}`}>
          <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
          <Text style={[styles.small, { color: theme.muted }]}>{figure.label}</Text>
        </View>
      ))}
    </View>
  );
}

export type ViewMode = 'table' | 'guest';

export type ViewToggleRowProps = {
  viewMode: ViewMode;
  onChangeView: (mode: ViewMode) => void;
  /** Generation cannot start: the solver runs or the screen's event is still loading. */
  busy: boolean;
  onRegenerate: () => void;
  texts: SeatingTexts;
  /** A further control drawn after regenerate. */
  accessory?: ReactNode;
};

const VIEWS = [
  { mode: 'table', label: 'By Table' },
  { mode: 'guest', label: 'By Guest' },
] as const;

export function ViewToggleRow({
  viewMode,
  onChangeView,
  busy,
  onRegenerate,
  texts,
  accessory,
}: ViewToggleRowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, styles.toggleRow]}>
      {/* Two tabs; the web drops accessibilityState, so aria-selected says which one is on. */}
      <View style={styles.row} accessibilityRole="tablist">
        {VIEWS.map(({ mode, label }) => {
          const active = viewMode === mode;
          return (
            <Pressable
              key={mode}
              onPress={() => onChangeView(mode)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`seating-view-${mode}`}
              style={[
                styles.toggle,
                { borderColor: theme.accent },
                active ? { backgroundColor: theme.accent } : null,
              ]}
            >
              <Text style={[styles.toggleText, { color: active ? '#ffffff' : theme.accent }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={busy ? undefined : onRegenerate}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Regenerate"
        accessibilityState={{ disabled: busy, busy }}
        testID="seating-regenerate"
        style={[styles.regenerate, { borderColor: theme.accent }, busy ? styles.dim : null]}
      >
        <Text style={[styles.toggleText, { color: theme.accent }]}>
          {busy ? texts.busy : texts.regenerate}
        </Text>
      </Pressable>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 6, gap: 6 },
  // The finder card closes the top group: its matches follow without a gap.
  groupAbove: { paddingBottom: 0 },
  groupBelow: { paddingBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  stat: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  statValue: { fontSize: 18, fontWeight: '800' },
  small: { fontSize: 11 },
  statLink: { fontSize: 11, fontWeight: '600' },
  rollCall: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800' },
  // On a narrow phone the buttons at the right go to a second line rather than past the edge.
  toggleRow: { alignItems: 'center', flexWrap: 'wrap' },
  toggle: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
  regenerate: {
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: 16,
    minWidth: 40,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dim: { opacity: 0.5 },
});
