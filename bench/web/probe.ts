// What the browser benchmark installs in the page before the app loads: a clock from an input
// event to the first frame that shows its result, a count of React commits and of the components
// each commit rendered (read through the hook React offers its developer tools), and the long
// tasks of the main thread. It is passed to `addInitScript` as a function, so it must stay
// self-contained: no imports, no closures over this module.

export type Probe = {
  commits: number;
  rendered: number;
  /** Components rendered, by name, since the last `resetNames` (for finding what a tap redraws). */
  byName: Record<string, number>;
  resetNames: () => void;
  longTasks: { start: number; duration: number }[];
  /** Starts a measurement: the next `eventType` event starts the clock, each predicate stops one. */
  arm: (eventType: string, predicates: string[]) => void;
  /** Milliseconds from the input to the first frame where each predicate held. */
  result: () => Promise<number[]>;
};

declare global {
  interface Window {
    __bench: Probe;
  }
}

export function installProbe() {
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  // Function, class, forwardRef, memo and simple memo components: what "rendered" counts.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const byName: Record<string, number> = {};
  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as {
      displayName?: string;
      name?: string;
      type?: unknown;
      render?: unknown;
    } | null;
    if (!type) return '?';
    if (type.displayName) return type.displayName;
    if (type.name) return type.name;
    const inner = (type.type ?? type.render) as { displayName?: string; name?: string } | undefined;
    return inner?.displayName ?? inner?.name ?? 'Anonymous';
  };
  const tally = (fiber: Fiber) => {
    const name = nameOf(fiber);
    byName[name] = (byName[name] ?? 0) + 1;
  };

  const countTree = (fiber: Fiber | null): number => {
    let count = 0;
    const stack: Fiber[] = fiber ? [fiber] : [];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (COMPONENT_TAGS.has(node.tag)) {
        count++;
        tally(node);
      }
      if (node.sibling && node !== fiber) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
    return count;
  };
  // As the developer tools do: only a subtree whose children changed was worked on this commit;
  // a component there rendered when React marked it with PerformedWork.
  const countRendered = (next: Fiber, prev: Fiber): number => {
    let count = COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) !== 0 ? 1 : 0;
    if (count) tally(next);
    if (next.child === prev.child) return count;
    for (let child = next.child; child; child = child.sibling) {
      count += child.alternate ? countRendered(child, child.alternate) : countTree(child);
    }
    return count;
  };

  const probe: Probe = {
    commits: 0,
    rendered: 0,
    byName,
    resetNames: () => {
      for (const key of Object.keys(byName)) delete byName[key];
    },
    longTasks: [],
    arm: () => {},
    result: () => Promise.reject(new Error('not armed')),
  };
  let renderers = 0;
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map<number, unknown>(),
    inject(internals: unknown) {
      renderers += 1;
      hook.renderers.set(renderers, internals);
      return renderers;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      probe.commits += 1;
      const next = root.current;
      probe.rendered += next.alternate ? countRendered(next, next.alternate) : countTree(next);
    },
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }

  let pending: Promise<number[]> | null = null;
  probe.arm = (eventType: string, sources: string[]) => {
    const predicates = sources.map(
      (source) => new Function(`return (${source});`) as () => boolean,
    );
    const times: (number | undefined)[] = sources.map(() => undefined);
    let start: number | null = null;
    const onInput = (event: Event) => {
      if (start === null) start = event.timeStamp;
    };
    window.addEventListener(eventType, onInput, { capture: true });
    pending = new Promise<number[]>((resolve, reject) => {
      const limit = performance.now() + 120_000;
      const frame = () => {
        const now = performance.now();
        if (start !== null) {
          predicates.forEach((holds, i) => {
            if (times[i] === undefined && holds()) times[i] = now - start!;
          });
          if (times.every((time) => time !== undefined)) {
            window.removeEventListener(eventType, onInput, { capture: true });
            resolve(times as number[]);
            return;
          }
        }
        if (now > limit) {
          window.removeEventListener(eventType, onInput, { capture: true });
          reject(new Error(`no result within 120 s (input seen: ${start !== null})`));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  probe.result = () => pending ?? Promise.reject(new Error('not armed'));
  window.__bench = probe;
}
