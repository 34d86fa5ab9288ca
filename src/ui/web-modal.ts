import { createContext, useEffect } from 'react';
import type { RefObject } from 'react';
import { Platform } from 'react-native';

/** The child of <body> that holds `node`: the app's root or the portal of one modal. */
function layerOf(node: HTMLElement): HTMLElement | null {
  let layer: HTMLElement | null = node;
  while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

// The last few focused elements, newest last: a field of the new modal may already have taken the
// focus (autofocus) by the time the modal's effect runs, so the opener is the newest one outside it.
const recentFocus: HTMLElement[] = [];
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recentFocus.push(event.target);
      if (recentFocus.length > 8) recentFocus.shift();
    },
    true,
  );
}

/**
 * Set inside a sheet whose layer gives the focus to its marked field once it is up (the web). A
 * field there leaves the focus to it rather than taking it as it mounts: a focus taken inside the
 * sheet's first commit lays the whole page out there and then, before the sheet is drawn.
 */
export const FocusGivenByLayer = createContext(false);

// Shown modal layers, the newest last, and the body children this module made inert.
const shown: HTMLElement[] = [];
const madeInert = new Set<HTMLElement>();

function isolateTopLayer() {
  const top = shown[shown.length - 1];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (top && child !== top) {
      if (!child.inert) {
        child.inert = true;
        madeInert.add(child);
      }
    } else if (madeInert.has(child)) {
      child.inert = false;
      madeInert.delete(child);
    }
  }
}

/**
 * Once the closing modal has left the page (its slide or fade ends first), the focus goes back to
 * the control that opened it, unless the user has put it somewhere since.
 */
function returnFocus(layer: HTMLElement, opener: HTMLElement | null) {
  if (!opener || layer.contains(opener)) return;
  let waited = 0;
  const poll = setInterval(() => {
    waited += 50;
    const gone = layer.childElementCount === 0 || !layer.isConnected;
    if (!gone && waited < 2000) return;
    clearInterval(poll);
    const active = document.activeElement;
    const lost = !active || active === document.body || layer.contains(active);
    if (lost && opener.isConnected) opener.focus();
  }, 50);
}

/**
 * On the web, while a modal is shown: everything outside it (the app and any sheet below it)
 * becomes inert, so that neither screen readers nor the tab key reach the page behind, and the
 * field marked to take the focus gets it once the modal is up; on close the focus returns to the
 * opener. react-native-web portals each modal into <body> and traps the focus itself, but leaves
 * the page behind in the accessibility tree. Native modals do all this on their own.
 */
export function useWebModalLayer(
  visible: boolean,
  inside: RefObject<unknown>,
  /** Changes when the same host mounts a new modal in place of the last. */
  layerKey?: unknown,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !visible) return;
    const node = inside.current as HTMLElement | null;
    const layer = node ? layerOf(node) : null;
    if (!layer) return;
    const openedFrom = recentFocus.findLast((el) => !layer.contains(el)) ?? null;
    shown.push(layer);
    isolateTopLayer();
    // After the modal's own focus trap has placed the focus on its first control.
    const timer = setTimeout(() => {
      const target = layer.querySelector<HTMLElement>('[data-autofocus="true"]');
      const active = document.activeElement;
      // Someone already typing in a field of the sheet keeps it.
      const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
      if (target && !typing) target.focus();
    }, 50);
    return () => {
      clearTimeout(timer);
      shown.splice(shown.lastIndexOf(layer), 1);
      isolateTopLayer();
      returnFocus(layer, openedFrom);
    };
  }, [visible, inside, layerKey]);
}
