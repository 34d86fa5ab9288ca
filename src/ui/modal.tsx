import { useRef } from 'react';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Modal as RNModal,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './theme';
import { FocusGivenByLayer, useWebModalLayer } from './web-modal';

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  primaryLabel?: string;
  onPrimary?: () => void;
  primaryDisabled?: boolean;
  primaryLoading?: boolean;
  /** The text of the closing action at the left of the header. */
  cancelLabel?: string;
  /**
   * With `false` the body is a plain flex container instead of a scroll view, so that a long
   * FlatList or SectionList given as the only child scrolls by itself and stays virtualised.
   */
  scroll?: boolean;
  /** "pageSheet" slides up as a card below the status bar where the platform has one (iOS). */
  presentation?: 'fullScreen' | 'pageSheet';
  testID?: string;
};

export function Modal({
  visible,
  onClose,
  title,
  children,
  primaryLabel,
  onPrimary,
  primaryDisabled = false,
  primaryLoading = false,
  cancelLabel = 'Cancel',
  scroll = true,
  presentation = 'fullScreen',
  testID = 'modal',
}: ModalProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const primaryInactive = primaryDisabled || primaryLoading;
  const primaryText = primaryLoading ? '…' : (primaryLabel ?? 'Save');
  // A page sheet starts below the status bar already.
  const paddingTop = presentation === 'pageSheet' ? 0 : insets.top;
  const sheetRef = useRef<View>(null);
  useWebModalLayer(visible, sheetRef);

  return (
    <FocusGivenByLayer.Provider value={Platform.OS === 'web'}>
      <RNModal
        visible={visible}
        animationType="slide"
        presentationStyle={presentation}
        onRequestClose={onClose}
        testID={testID}
        // On the web the sheet is a modal dialog that traps focus and gives it back on close; its
        // title names it.
        {...webDialogName(title)}
      >
        <View
          ref={sheetRef}
          // VoiceOver stays inside the sheet while it is up.
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: theme.bg, paddingTop }]}
        >
          <View style={[styles.header, { borderBottomColor: theme.border }]}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              testID={`${testID}-cancel`}
              hitSlop={8}
              style={styles.side}
            >
              <Text style={[styles.sideText, { color: theme.accent }]}>{cancelLabel}</Text>
            </Pressable>
            <Text
              style={[styles.title, { color: theme.text }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            {onPrimary ? (
              <Pressable
                onPress={primaryInactive ? undefined : onPrimary}
                disabled={primaryInactive}
                accessibilityRole="button"
                accessibilityLabel={primaryLabel ?? 'Save'}
                accessibilityState={{ disabled: primaryInactive, busy: primaryLoading }}
                testID={`${testID}-primary`}
                hitSlop={8}
                style={[styles.side, styles.sideEnd]}
              >
                <Text
                  style={[
                    styles.sideText,
                    styles.primaryText,
                    { color: primaryDisabled ? theme.muted : theme.accent },
                  ]}
                >
                  {primaryText}
                </Text>
              </Pressable>
            ) : (
              <View style={styles.side} />
            )}
          </View>
          <KeyboardAvoidingView
            style={styles.body}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            {scroll ? (
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
              >
                {children}
              </ScrollView>
            ) : (
              <View
                style={[styles.body, { paddingBottom: insets.bottom }]}
                testID={`${testID}-body`}
              >
                {children}
              </View>
            )}
          </KeyboardAvoidingView>
        </View>
      </RNModal>
    </FocusGivenByLayer.Provider>
  );
}

/** react-native-web hands unknown props of Modal to its dialog element; native ignores them. */
function webDialogName(title: string): object {
  return Platform.OS === 'web' ? { 'aria-label': title } : {};
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // Both sides grow alike into the room the title leaves, so the title stays centred and a long
  // action such as "Regenerate all" keeps one line; a long title shrinks them to 72 at the least.
  side: { flexGrow: 1, flexBasis: 0, minWidth: 72 },
  sideEnd: { alignItems: 'flex-end' },
  sideText: { fontSize: 16 },
  primaryText: { fontWeight: '600' },
  title: { flexShrink: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: 16 },
});
