import { useCallback } from 'react';

import { useStore } from '../../store/store';
import { useDialog } from '../../ui';
import { failureMessage } from '../shell/failure-message';

/** Starts the optimiser and tells the user why when it refused or failed. */
export function useOptimize(): () => void {
  const { showDialog } = useDialog();
  return useCallback(() => {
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
