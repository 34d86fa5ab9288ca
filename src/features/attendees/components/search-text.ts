import { useEffect, useState } from 'react';
import { useStore as useSearchState } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A list's search text, held apart from the screen that keeps it: the field and its count follow a
 * keystroke by themselves, and the long list below them can follow a frame later.
 */
export type SearchText = StoreApi<{ text: string }>;

export const createSearchText = (): SearchText => createStore(() => ({ text: '' }));

export const useSearchText = (search: SearchText): string => useSearchState(search, (s) => s.text);

/**
 * The search text for the list below the field: it follows each change once the frame showing
 * the field and its count has been drawn, in one piece of work rather than slices (a transition
 * would yield every few milliseconds and draw the list later still). Changes in between are
 * taken together.
 */
export function useListedSearch(search: SearchText): string {
  const [listed, setListed] = useState(() => search.getState().text);
  useEffect(() => {
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      frame = null;
      timer = null;
    };
    const take = () => {
      timer = null;
      setListed(search.getState().text);
    };
    const follow = () => {
      cancel();
      // The next frame is the one that shows the field; a task queued from it runs after it.
      frame = requestAnimationFrame(() => {
        frame = null;
        timer = setTimeout(take, 0);
      });
    };
    // A change between the first render and this effect.
    if (search.getState().text !== listed) follow();
    const unsubscribe = search.subscribe(follow);
    return () => {
      unsubscribe();
      cancel();
    };
    // `listed` is read once, for a change made before the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);
  return listed;
}
