import { useCallback, useState } from 'react';

import { useDialog, useModal } from '../../../ui';
import { failureMessage } from '../../shell/failure-message';

/**
 * A form that adds a record or edits one: its open state, its draft and its saving flag. `save`
 * runs the store write, closes the form when it succeeds and tells the failure when it does not.
 * `draftOf` should be a module-level function, so that `openEdit` keeps its identity.
 */
export function useRecordForm<R, D>(empty: D, draftOf: (record: R) => D) {
  const { alert } = useDialog();
  const form = useModal<R>();
  const [draft, setDraft] = useState<D>(empty);
  const [saving, setSaving] = useState(false);

  const { open, close } = form;
  const openNew = useCallback(() => {
    setDraft(empty);
    open();
  }, [open, empty]);
  const openEdit = useCallback(
    (record: R) => {
      setDraft(draftOf(record));
      open(record);
    },
    [open, draftOf],
  );

  const save = async (write: () => Promise<unknown>) => {
    setSaving(true);
    try {
      await write();
      close();
    } catch (failure) {
      void alert('Error', failureMessage(failure, 'Save failed.'));
    } finally {
      setSaving(false);
    }
  };

  return {
    isOpen: form.isOpen,
    editing: form.data,
    draft,
    setDraft,
    saving,
    openNew,
    openEdit,
    close,
    save,
  };
}
