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

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  primaryLabel?: string;
  onPrimary?: () => void;
  primaryDisabled?: boolean;
  primaryLoading?: boolean;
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
  testID = 'modal',
}: ModalProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const primaryInactive = primaryDisabled || primaryLoading;
  const primaryText = primaryLoading ? '…' : (primaryLabel ?? 'Save');

  return (
    <RNModal visible={visible} animationType="slide" onRequestClose={onClose} testID={testID}>
      <View style={[styles.sheet, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
        <View style={[styles.header, { borderBottomColor: theme.border }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID={`${testID}-cancel`}
            hitSlop={8}
            style={styles.side}
          >
            <Text style={[styles.sideText, { color: theme.accent }]}>Cancel</Text>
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
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </RNModal>
  );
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
  side: { width: 72 },
  sideEnd: { alignItems: 'flex-end' },
  sideText: { fontSize: 16 },
  primaryText: { fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: 16 },
});
