import { useCallback } from 'react';

import { useStore } from '../../store/store';
import { releaseFocus, useDialog } from '../../ui';
import { failureMessage } from '../shell/failure-message';

/** Starts the optimiser and tells the user why when it refused or failed. */
export function useOptimize(): () => void {
  const { showDialog } = useDialog();
  return useCallback(() => {
    // The press disables the button it came from.
    releaseFocus();
    useStore
      .getState()
      .runOptimizer()
      .then((reason) => {
        if (reason) showDialog({ title: 'Error', message: reason });
      })
      .catch((failure: unknown) =>
        showDialog({ title: 'Error', message: failureMessage(failure, 'Save failed.') }),
      );
  }, [showDialog]);
}
