import { useIsFocused } from 'expo-router';
import { Activity } from 'react';
import type { ReactNode } from 'react';

/**
 * Holds a tree still while `freeze` is set: it keeps its state and its last drawing, and store
 * changes meanwhile do not render it. It renders once with the current data when let go.
 * While held its effects are disconnected, store subscriptions among them, so a change costs the
 * held tree nothing at all (not even its selectors); they connect again, in mount order, when it
 * is shown.
 */
export function Freeze({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  return <Activity mode={freeze ? 'hidden' : 'visible'}>{children}</Activity>;
}

/**
 * A drawer screen that is not on show: the drawer keeps it mounted, so without this every change
 * of the store (an event switch, a seat move) would draw the hidden screens again as well.
 */
export function FreezeWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
