// What the browser benchmark installs in the page before the app loads: a clock from an input
// event to the first frame that shows its result, a count of React commits and of the components
// each commit rendered (read through the hook React offers its developer tools), and the long
// tasks of the main thread. It is passed to `addInitScript` as a function, so it must stay
// self-contained: no imports, no closures over this module.

/** One React commit, as traced: when, how many components it rendered, and where it started. */
export type CommitTrace = {
  at: number;
  rendered: number;
  /** The topmost components that rendered, each with its owners and what changed in it. */
  origins: string[];
};

export type Probe = {
  commits: number;
  rendered: number;
  /** Components rendered, by name, since the last `resetNames` (for finding what a tap redraws). */
  byName: Record<string, number>;
  resetNames: () => void;
  /** Set to an array to trace each commit into it (component names need an unminified build). */
  trace: CommitTrace[] | null;
  longTasks: { start: number; duration: number }[];
  /** When the last armed input was handled (page clock): the long task holding it is the press's. */
  inputAt: number | null;
  /**
   * When each event of the armed press was handled (page clock): its pointerdown, pointerup and
   * click. A device's press arrives as more than one task; the longest of those is the press's.
   */
  pressAts: number[];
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
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    return: Fiber | null;
    type: unknown;
    memoizedProps: unknown;
    memoizedState: unknown;
    dependencies: unknown;
  };
  type Hook = { memoizedState: unknown; next: Hook | null };
  // Function, class, forwardRef, memo and simple memo components: what "rendered" counts.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const SUSPENSE = 13;
  const ACTIVITY = 31;
  const byName: Record<string, number> = {};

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
  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as
      | {
          displayName?: string;
          name?: string;
          render?: { displayName?: string; name?: string };
          type?: { displayName?: string; name?: string };
        }
      | undefined;
    if (!type) return '?';
    const inner = type.type ?? type.render;
    return type.displayName || type.name || inner?.displayName || inner?.name || 'Anonymous';
  };
  const tally = (fiber: Fiber) => {
    const name = nameOf(fiber);
    byName[name] = (byName[name] ?? 0) + 1;
  };
  const ownersOf = (fiber: Fiber): string => {
    const names: string[] = [];
    for (let up = fiber.return; up && names.length < 4; up = up.return) {
      if (COMPONENT_TAGS.has(up.tag)) names.push(nameOf(up));
    }
    return names.join(' < ');
  };
  const isEffect = (value: unknown) =>
    typeof value === 'object' && value !== null && 'create' in value && 'deps' in value;
  // With `window.__benchHookDetail` set, each changed hook shows its old and new
  // value in brief (a value, a length, or a kind), to tell which hook it was.
  const brief = (value: unknown): string => {
    if (value === null || ['boolean', 'number', 'undefined'].includes(typeof value)) {
      return String(value);
    }
    if (typeof value === 'string') return JSON.stringify(value.slice(0, 12));
    if (typeof value === 'function') return 'fn';
    if (Array.isArray(value)) {
      return typeof value[0] === 'function' ? 'callback' : `array(${value.length})`;
    }
    if (value instanceof Map || value instanceof Set)
      return `${value.constructor.name}(${value.size})`;
    const keys = Object.keys(value as object);
    return `{${keys.slice(0, 3).join(' ')}${keys.length > 3 ? ' …' : ''}}`;
  };
  const describe = (before: unknown, after: unknown) => `(${brief(before)}→${brief(after)})`;
  // What made a component render on its own: its props, one of its hooks (by index), a context.
  const whyRendered = (next: Fiber, prev: Fiber): string => {
    if (next.memoizedProps !== prev.memoizedProps) return 'props';
    const detail = (window as unknown as { __benchHookDetail?: boolean }).__benchHookDetail;
    const changed: string[] = [];
    let a = next.memoizedState as Hook | null;
    let b = prev.memoizedState as Hook | null;
    for (let i = 0; a && b; i++, a = a.next, b = b.next) {
      if (a.memoizedState !== b.memoizedState && !isEffect(a.memoizedState)) {
        changed.push(`${i}${detail ? describe(b.memoizedState, a.memoizedState) : ''}`);
      }
    }
    if (changed.length > 0) return `hook ${changed.join(',')}`;
    return next.dependencies ? 'context' : 'parent';
  };
  // As the developer tools do: only a subtree whose children changed was worked on this commit;
  // a component there rendered when React marked it with PerformedWork.
  const countRendered = (next: Fiber, prev: Fiber, origins: string[] | null, under: boolean) => {
    const rendered = COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) !== 0;
    // An origin's line gets the count of what rendered under it once that is known.
    const line = rendered && origins && !under ? origins.length : -1;
    if (line >= 0) {
      origins!.push(`${nameOf(next)} [${whyRendered(next, prev)}] < ${ownersOf(next)}`);
    }
    // Called, then bailed out (its state came out the same): new hooks, no work marked.
    if (
      !rendered &&
      origins &&
      COMPONENT_TAGS.has(next.tag) &&
      next.memoizedState !== null &&
      next.memoizedState !== prev.memoizedState
    ) {
      origins.push(`${nameOf(next)} [called, bailed out] < ${ownersOf(next)}`);
    }
    if (rendered) tally(next);
    let count = rendered ? 1 : 0;
    if (next.child === prev.child) {
      if (line >= 0) origins![line] = `${count} ${origins![line]}`;
      return count;
    }
    // A hidden screen's boundary worked on while nothing above it rendered: a held screen drew.
    const held =
      (next.tag === ACTIVITY && (next.memoizedProps as { mode?: string }).mode === 'hidden') ||
      (next.tag === SUSPENSE && next.return !== null && nameOf(next.return) === 'Freeze');
    if (origins && !under && held) origins.push(`hidden screen worked on < ${ownersOf(next)}`);
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) {
        count += countRendered(child, child.alternate, origins, under || rendered);
      } else {
        const mounted = countTree(child);
        if (origins && !under && !rendered && mounted > 0) {
          origins.push(`${mounted} mounted under ${ownersOf(child) || 'the root'}`);
        }
        count += mounted;
      }
    }
    if (line >= 0) origins![line] = `${count} ${origins![line]}`;
    return count;
  };

  const probe: Probe = {
    commits: 0,
    rendered: 0,
    byName,
    resetNames: () => {
      for (const key of Object.keys(byName)) delete byName[key];
    },
    trace: null,
    longTasks: [],
    inputAt: null,
    pressAts: [],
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
      const origins: string[] | null = probe.trace ? [] : null;
      const before = probe.trace ? { ...byName } : null;
      const rendered = next.alternate
        ? countRendered(next, next.alternate, origins, false)
        : countTree(next);
      probe.rendered += rendered;
      if (before && origins) {
        // The components this commit rendered most, by name.
        const most = Object.entries(byName)
          .map(([name, n]) => [name, n - (before[name] ?? 0)] as const)
          .filter(([, n]) => n > 0)
          .sort((a, b) => b[1] - a[1])
          .slice(0, (window as unknown as { __benchMost?: number }).__benchMost ?? 12);
        if (rendered > 50) origins.push(`most: ${most.map(([k, n]) => `${k} ${n}`).join(', ')}`);
      }
      probe.trace?.push({ at: Math.round(performance.now()), rendered, origins: origins ?? [] });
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
    probe.inputAt = null;
    const pressAts: number[] = [];
    probe.pressAts = pressAts;
    const seen = new Set<string>();
    const onInput = (event: Event) => {
      if (start !== null) return;
      start = event.timeStamp;
      probe.inputAt = performance.now();
      pressAts.push(probe.inputAt);
    };
    // The rest of the press, once its first event started the clock.
    const onPressEvent = (event: Event) => {
      if (start === null || seen.has(event.type)) return;
      seen.add(event.type);
      pressAts.push(performance.now());
    };
    const PRESS_EVENTS = ['pointerup', 'click'].filter((type) => type !== eventType);
    window.addEventListener(eventType, onInput, { capture: true });
    for (const type of PRESS_EVENTS) window.addEventListener(type, onPressEvent, { capture: true });
    const disarm = () => {
      window.removeEventListener(eventType, onInput, { capture: true });
      for (const type of PRESS_EVENTS) {
        window.removeEventListener(type, onPressEvent, { capture: true });
      }
    };
    pending = new Promise<number[]>((resolve, reject) => {
      const limit = performance.now() + 120_000;
      const frame = () => {
        const now = performance.now();
        if (start !== null) {
          predicates.forEach((holds, i) => {
            if (times[i] === undefined && holds()) times[i] = now - start!;
          });
          if (times.every((time) => time !== undefined)) {
            disarm();
            resolve(times as number[]);
            return;
          }
        }
        if (now > limit) {
          disarm();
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
