import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A list's search text, held apart from the screen that keeps it: the field and its count follow a
 * keystroke by themselves, and the long list below them can follow a frame later. It is the
 * screen's own state (made once per screen), not the app's: nothing else reads it.
 */
export type SearchText = {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createSearchText(): SearchText {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const useSearchText = (search: SearchText): string =>
  useSyncExternalStore(search.subscribe, search.get, search.get);

/**
 * The search text for the list below the field: it follows each change once the frame showing
 * the field and its count has been drawn, in one piece of work rather than slices (a transition
 * would yield every few milliseconds and draw the list later still). Changes in between are
 * taken together.
 */
export function useListedSearch(search: SearchText): string {
  const [listed, setListed] = useState(() => search.get());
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
      setListed(search.get());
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
    if (search.get() !== listed) follow();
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
