import { useCallback, useState } from 'react';

export type ModalState<T> = {
  isOpen: boolean;
  data: T | undefined;
  open: (data?: T) => void;
  close: () => void;
};

/** Open/closed state for one modal, with the data it was opened for. */
export function useModal<T = undefined>(): ModalState<T> {
  const [state, setState] = useState<{ isOpen: boolean; data: T | undefined }>({
    isOpen: false,
    data: undefined,
  });
  const open = useCallback((data?: T) => setState({ isOpen: true, data }), []);
  const close = useCallback(() => setState({ isOpen: false, data: undefined }), []);
  return { isOpen: state.isOpen, data: state.data, open, close };
}
