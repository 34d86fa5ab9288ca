/*
 * Wraps the platform's modal in a fixed frame: a header with a close button, a title and an
 * optional action, above a body that takes the remaining height. Visibility belongs to the caller:
 * the close button and the system's own close request both just call onClose, and the sheet stays
 * until visible turns false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../../ui';

export type SheetProps = {
  visible: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Without an action an empty view of the same width takes its place, so the title stays centred.
   */
  action?: { label: string; onPress: () => void };
  /**
   * Chooses the page sheet presentation over full screen, and drops the top inset from the
   * padding: with an inset of 47, a full-screen sheet pads 47 and a page sheet 0.
   */
  pageSheet?: boolean;
  /**
   * Also the stem for the header's buttons, which get "-close" and "-action" appended.
   */
  testID: string;
  /** The body; give it a list with `flex: 1` so that long contents scroll and stay virtualised. */
  children: ReactNode;
};

/**
 * A full-height sheet like the kit's modal, but with a body that is not wrapped in a scroll view,
 * so that the sheets listing hundreds of guests or rules can use virtualised lists.
 */
export function Sheet({
  visible,
  title,
  closeLabel,
  onClose,
  action,
  pageSheet,
  testID,
  children,
}: SheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={pageSheet ? 'pageSheet' : 'fullScreen'}
      onRequestClose={onClose}
      testID={testID}
    >
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.bg, paddingTop: pageSheet ? 0 : insets.top },
        ]}
      >
        <View style={[styles.header, { borderBottomColor: theme.border }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            testID={`${testID}-close`}
            hitSlop={8}
            style={styles.side}
          >
            <Text style={[styles.sideText, { color: theme.accent }]}>{closeLabel}</Text>
          </Pressable>
          <Text
            style={[styles.title, { color: theme.text }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
          {action ? (
            <Pressable
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={`${testID}-action`}
              hitSlop={8}
              style={[styles.side, styles.sideEnd]}
            >
              <Text style={[styles.sideText, styles.actionText, { color: theme.accent }]}>
                {action.label}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.side} />
          )}
        </View>
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * Both sides of the header are 110 wide whatever their labels. On a screen 390 wide, with 16 of
 * padding at each end, that leaves 390 - 32 - 220 = 138 for the title, which is cut to one line.
 * The flex of the sheet and of its body gives a list inside a bounded height, without which it
 * could not scroll or virtualise its rows.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 110 },
  sideEnd: { alignItems: 'flex-end' },
  sideText: { fontSize: 16 },
  actionText: { fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
});
