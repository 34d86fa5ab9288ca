import { Platform } from 'react-native';

/**
 * Lets go of the focused control before a change that disables it. In the browser a focused button
 * that becomes disabled loses focus in the middle of React's commit, and React then gives focus
 * back by reading every ancestor's scroll offsets: a layout of the whole page inside the press.
 * Focus would end on the page either way, as a disabled button cannot hold it.
 */
export function releaseFocus(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Props for a control that its own press disables: a mouse press does not focus it (the keyboard
 * still can), so the press neither moves focus to it nor has to take focus off it again.
 */
export const noMouseFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};
