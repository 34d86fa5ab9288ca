import { useRef, useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, Modal as RNModal, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';
import { useWebModalLayer } from './web-modal';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogOptions = {
  title: string;
  message?: string;
  /** Defaults to a single "OK". */
  buttons?: DialogButton[];
};

type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

// The web has no system alert (react-native-web's Alert.alert does nothing), so there dialogs
// queue here and `DialogHost` shows them one at a time.
let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getQueue = () => queue;

/** Shows a dialog with the given buttons: the system alert on a device, an in-app dialog on the web. */
export function showDialog({ title, message, buttons }: DialogOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  setQueue([...queue, { id: nextId++, title, message, buttons: list }]);
}

/** Resolves true when "OK" is pressed and false for "Cancel". */
export function confirm(title: string, message?: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      message,
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', style: 'destructive', onPress: () => resolve(true) },
      ],
    });
  });
}

/** Resolves once "OK" is pressed. */
export function alert(title: string, message?: string): Promise<void> {
  return new Promise((resolve) => {
    showDialog({ title, message, buttons: [{ text: 'OK', onPress: () => resolve() }] });
  });
}

const dialogs = { confirm, alert, showDialog };

export function useDialog() {
  return dialogs;
}

function kebab(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Draws the queued in-app dialogs. Mounted once near the root; it stays empty on a device, where
 * dialogs are system alerts. It uses its own modal so that it stacks above any open sheet.
 */
export function DialogHost() {
  const theme = useTheme();
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const current = pending[0];
  const backdropRef = useRef<View>(null);
  useWebModalLayer(current !== undefined, backdropRef, current?.id);

  const press = (button: DialogButton) => {
    if (!current) return;
    // Dequeue first so that a dialog opened from onPress shows after this one.
    setQueue(queue.filter((d) => d.id !== current.id));
    button.onPress?.();
  };

  const dismiss = () => {
    if (!current) return;
    const fallback =
      current.buttons.find((b) => b.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined);
    if (fallback) press(fallback);
  };

  return (
    <RNModal
      {...(Platform.OS === 'web' && current ? { 'aria-label': current.title } : {})}
      // A fresh key mounts each dialog anew, so on the web it lands above sheets opened after the
      // host first mounted instead of under them.
      key={current?.id ?? 'idle'}
      visible={current !== undefined}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
    >
      <View ref={backdropRef} style={styles.backdrop}>
        {current ? (
          <View
            key={current.id}
            role="alertdialog"
            aria-modal
            accessibilityLabel={current.title}
            testID="dialog"
            style={[styles.surface, { backgroundColor: theme.cardBg }]}
          >
            <Text
              style={[styles.title, { color: theme.text }]}
              role="heading"
              testID="dialog-title"
            >
              {current.title}
            </Text>
            {current.message ? (
              <Text style={[styles.message, { color: theme.muted }]} testID="dialog-message">
                {current.message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  testID={`dialog-button-${kebab(button.text)}`}
                  style={({ pressed }) => [styles.button, pressed ? { opacity: 0.6 } : null]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: button.style === 'destructive' ? theme.danger : theme.accent },
                      button.style === 'cancel' ? styles.cancelText : null,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  surface: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '500' },
});
