import { useCallback } from 'react';

import { useStore } from '../../store/store';
import { reportFailure } from './failure-message';

const reportCheckInFailure = reportFailure('Check-in failed.');

/**
 * Marks a guest present or absent at the door. The mark shows at once; when storing it fails, the
 * store takes it back and the user is told why.
 */
export function useCheckInToggle(): (guestId: string) => void {
  const toggleCheckedIn = useStore((s) => s.toggleCheckedIn);
  return useCallback(
    (guestId: string) => {
      toggleCheckedIn(guestId).catch(reportCheckInFailure);
    },
    [toggleCheckedIn],
  );
}
