import { useEffect } from 'react';
import type { RefObject } from 'react';
import { Platform } from 'react-native';

/** The child of <body> that holds `node`: the app's root or the portal of one modal. */
function layerOf(node: HTMLElement): HTMLElement | null {
  let layer: HTMLElement | null = node;
  while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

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
 * On the web, while a modal is shown: everything outside it (the app and any sheet below it)
 * becomes inert, so that neither screen readers nor the tab key reach the page behind, and the
 * field marked to take the focus gets it once the modal is up. react-native-web portals each
 * modal into <body> and traps the focus itself, but leaves the page behind in the accessibility
 * tree. Native modals do both on their own.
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
    };
  }, [visible, inside, layerKey]);
}
