import { Platform } from 'react-native';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

type ContextMenuEvent = GestureResponderEvent & {
  defaultPrevented?: boolean;
  preventDefault?: () => void;
};

/**
 * Props that give a long-press-only action of a pressable two other ways in: the screen reader's
 * "long press" action (its label says what it does), and on the web the context menu (right click,
 * the menu key or Shift+F10 on the focused row).
 */
export function longPressAlternatives(label: string, run: () => void) {
  const props: Record<string, unknown> = {
    accessibilityActions: [{ name: 'longpress', label }],
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'longpress') run();
    },
  };
  return { ...props, ...contextMenuAlternative(run) };
}

/** On the web, the context menu of a pressable (right click, menu key) runs its long press. */
export function contextMenuAlternative(run: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: ContextMenuEvent) => {
      // A touch's long press has already been taken by onLongPress, which prevented this default.
      if (event.defaultPrevented) return;
      event.preventDefault?.();
      run();
    },
  };
}
