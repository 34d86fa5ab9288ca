/*
 * Shows the editor's current notice in a snackbar with its optional action, and hands dismissal
 * back to the editor.
 */
import { memo } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SeatEditor } from '../use-seat-editor';
import { useNotice } from '../use-seat-editor';

/** The snackbar line of the last change, with its Undo, Redo or way back. */
export const SeatNotice = memo(function SeatNotice({ editor }: { editor: SeatEditor }) {
  const notice = useNotice(editor);
  const { dismissNotice } = editor;
  // The notice's id is the key, so a new notice mounts a fresh snackbar and its 7000 ms start
  // over, even when the text is the same as before.
  return (
    <Snackbar
      key={notice?.id ?? 0}
      visible={notice !== null}
      onDismiss={dismissNotice}
      duration={7000}
      action={
        notice?.action
          ? {
              label: notice.action.label,
              onPress: notice.action.run,
              accessibilityLabel: notice.action.label,
              testID: 'seating-snackbar-action',
            }
          : undefined
      }
      testID="seating-snackbar"
    >
      {notice?.message ?? ''}
    </Snackbar>
  );
});
