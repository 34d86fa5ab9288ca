import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

type ScrollFailure = { index: number; averageItemLength: number };

/**
 * Brings a selected table's detail to the top of the seating list. The detail is the first row
 * after the controls (at `controlsIndex`): it is scrolled to just below the end of the controls
 * row, whose height the screen reports through `setControlsHeight`.
 */
export function useDetailScroll<T>(controlsIndex: number) {
  const listRef = useRef<FlatList<T>>(null);
  // Read only when scrolling: a new height (another event's cards) redraws nothing.
  const controlsHeight = useRef(0);
  const setControlsHeight = useCallback((height: number) => {
    controlsHeight.current = height;
  }, []);
  const [detailRequest, setDetailRequest] = useState(0);

  const scrollToDetail = useCallback(() => {
    listRef.current?.scrollToIndex({
      index: controlsIndex,
      viewOffset: -(controlsHeight.current - 8),
      animated: false,
    });
  }, [controlsIndex]);
  // Only a new request scrolls: the list must not jump when the rows or their heights change.
  const handledRequest = useRef(0);
  const scrollRetries = useRef(0);
  useEffect(() => {
    if (detailRequest === handledRequest.current) return;
    handledRequest.current = detailRequest;
    scrollRetries.current = 0;
    scrollToDetail();
  }, [detailRequest, scrollToDetail]);
  const retryScroll = useRef(scrollToDetail);
  useEffect(() => {
    retryScroll.current = scrollToDetail;
  }, [scrollToDetail]);
  const onScrollToIndexFailed = useCallback((failure: ScrollFailure) => {
    // The controls row is far away and not measured yet: go near it, then try again.
    listRef.current?.scrollToOffset({
      offset: failure.averageItemLength * failure.index,
      animated: false,
    });
    if (scrollRetries.current >= 3) return;
    scrollRetries.current += 1;
    setTimeout(() => retryScroll.current(), 50);
  }, []);

  /** Asks for the scroll; it runs once the list shows the detail. */
  const requestDetail = useCallback(() => setDetailRequest((count) => count + 1), []);

  return { listRef, setControlsHeight, requestDetail, onScrollToIndexFailed };
}
