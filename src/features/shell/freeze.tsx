import { useIsFocused } from 'expo-router';
import { Fragment, Suspense } from 'react';
import type { ReactNode } from 'react';

// A thenable that never settles: while it is thrown, React keeps the tree as it last drew it.
const never = { then() {} };

function Suspender({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  if (freeze) throw never;
  return <Fragment>{children}</Fragment>;
}

/**
 * Holds a tree still while `freeze` is set: it keeps its state and its last drawing, and store
 * changes meanwhile do not render it. It renders once with the current data when let go.
 */
export function Freeze({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender freeze={freeze}>{children}</Suspender>
    </Suspense>
  );
}

/**
 * A drawer screen that is not on show: the drawer keeps it mounted, so without this every change
 * of the store (an event switch, a seat move) would draw the hidden screens again as well.
 */
export function FreezeWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
