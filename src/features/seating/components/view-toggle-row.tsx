/*
 * Draws a wrapping row with two view tabs, a regenerate button and an optional extra control. The
 * component keeps no state of its own: the parent passes the current mode and the busy flag, and
 * presses go back through the two callbacks. A tab therefore lights up once the parent passes the
 * new mode, not on the press itself.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../ui';
import type { ViewMode } from '../seating-model';
import type { SeatingTexts } from '../seating-texts';

export type ViewToggleRowProps = {
  viewMode: ViewMode;
  /**
   * Also runs when the tab that is already selected is pressed, so the receiver must accept a
   * repeated mode.
   */
  onChangeView: (mode: ViewMode) => void;
  /** Generation cannot start: the solver runs or the screen's event is still loading. */
  busy: boolean;
  onRegenerate: () => void;
  texts: SeatingTexts;
  /** A further control drawn after regenerate. */
  accessory?: ReactNode;
};

/**
 * The order here is the order on screen. `as const` keeps each mode as its literal type instead of
 * widening it to string.
 */
const VIEWS = [
  { mode: 'table', label: 'By Table' },
  { mode: 'guest', label: 'By Guest' },
] as const;

/**
 * memo skips a render while the props are shallowly equal, so a parent that passes a new callback
 * or accessory element each time loses that saving.
 */
export const ViewToggleRow = memo(function ViewToggleRow({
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
          // One flag drives the fill, the text colour and both accessibility values, so they
          // cannot disagree.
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
});

/**
 * The auto margin in `regenerate` takes up the free width, which pushes that button and the
 * accessory to the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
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
