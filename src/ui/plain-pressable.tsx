import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { noMouseFocus as noMouseFocusProps } from './release-focus';

// As long as a touch is held before it counts as a long press (a Pressable's own default).
const LONG_PRESS_MS = 500;

type PressState = { pressed: boolean };
type PointerLike = { button: number };
type ClickLike = { detail: number };
type KeyLike = { key: string; shiftKey: boolean; preventDefault(): void };
type ContextMenuLike = { preventDefault(): void };

export type PlainPressableProps = Omit<
  PressableProps,
  'style' | 'children' | 'onPress' | 'onLongPress' | 'onPressIn' | 'onPressOut'
> & {
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressState) => ReactNode);
  onPress?: () => void;
  /**
   * Runs once a press held long enough is let go: a dialog drawn over a press still held would
   * keep the release from reaching the control. On the web the context menu (right click, the
   * menu key, Shift+F10) runs it too.
   */
  onLongPress?: () => void;
  /** The opacity while pressed; without it a press shows nothing (a control its press disables). */
  pressedOpacity?: number;
  /** A mouse press does not focus it (for a control its own press disables): see `noMouseFocus`. */
  noMouseFocus?: boolean;
};

const ACTIVE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
const AT_REST: PressState = { pressed: false };

/**
 * A Pressable that, in the browser, is a plain element answering the click. A Pressable keeps its
 * hover, focus and pressed states in React: each is a redraw of the control and what it holds,
 * on the way to the press and after it (a pointer left over a control as a screen changes under
 * it is one more). Here the pressed look is set on the element itself and the long press is
 * timed by the control. Role, label, state and focus stay the element's own: a button is a
 * `<button>`, which the keyboard presses as any; a link answers Enter. On phones it is the
 * Pressable it stands for.
 */
export function PlainPressable({
  onPress,
  onLongPress,
  pressedOpacity,
  noMouseFocus = false,
  style,
  children,
  disabled,
  accessibilityState,
  ...rest
}: PlainPressableProps) {
  const longPressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const node = useRef<View>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const inactive = disabled === true || accessibilityState?.disabled === true;

  if (Platform.OS !== 'web') {
    return (
      <Pressable
        {...rest}
        disabled={disabled}
        accessibilityState={accessibilityState}
        onPress={onPress}
        onLongPress={
          onLongPress
            ? () => {
                longPressed.current = true;
              }
            : undefined
        }
        onPressOut={
          onLongPress
            ? () => {
                if (!longPressed.current) return;
                longPressed.current = false;
                onLongPress();
              }
            : undefined
        }
        style={({ pressed }) => [
          typeof style === 'function' ? style({ pressed }) : style,
          pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null,
        ]}
      >
        {typeof children === 'function' ? ({ pressed }) => children({ pressed }) : children}
      </Pressable>
    );
  }

  const element = () => node.current as unknown as HTMLElement | null;
  const settle = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const el = element();
    if (el && pressedOpacity !== undefined) el.style.opacity = '';
  };
  const press = () => {
    if (!inactive) onPress?.();
  };
  const longPress = () => {
    if (!inactive) onLongPress?.();
  };
  const isLink = rest.accessibilityRole === 'link' || rest.role === 'link';
  const webProps = {
    ...(noMouseFocus ? noMouseFocusProps : null),
    'aria-disabled': inactive,
    'aria-busy': accessibilityState?.busy === true ? true : undefined,
    onPointerDown: (event: PointerLike) => {
      if (event.button !== 0 || inactive) return;
      settle();
      longPressed.current = false;
      const el = element();
      if (el && pressedOpacity !== undefined) el.style.opacity = String(pressedOpacity);
      if (onLongPress) {
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
        }, LONG_PRESS_MS);
      }
    },
    onPointerUp: () => {
      settle();
      // The long press runs once the press is let go; the click that follows is not a tap.
      if (longPressed.current) longPress();
    },
    onPointerCancel: () => {
      settle();
      if (longPressed.current) {
        longPressed.current = false;
        longPress();
      }
    },
    onPointerLeave: settle,
    onClick: (event: ClickLike) => {
      const afterLongPress = longPressed.current;
      longPressed.current = false;
      // The click that ends a long press is not a tap; one from the keyboard (no detail) is.
      if (afterLongPress && event.detail !== 0) return;
      press();
    },
    // A link is no native button: Enter presses it, as the browser does for a link.
    onKeyDown: isLink
      ? (event: KeyLike) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          press();
        }
      : undefined,
    onContextMenu: onLongPress
      ? (event: ContextMenuLike) => {
          event.preventDefault();
          // A touch held long enough opens the browser's menu too: its release runs the long press.
          if (timer.current !== null || longPressed.current) {
            settle();
            longPressed.current = true;
            return;
          }
          longPress();
        }
      : undefined,
  };
  return (
    <View
      ref={node}
      {...rest}
      accessibilityState={accessibilityState}
      {...(webProps as object)}
      style={[inactive ? null : ACTIVE, typeof style === 'function' ? style(AT_REST) : style]}
    >
      {typeof children === 'function' ? children(AT_REST) : children}
    </View>
  );
}
