// Long work (the optimiser) runs in slices and hands the thread back between them, so that a frame
// is drawn and a tap answered. A zero-delay timer is clamped to about 4 ms in browsers once nested,
// which costs a quarter of a run in waiting: the faster ways are used where present.

type PostTask = (callback: () => void, options?: { priority?: string }) => Promise<unknown>;

function chooseYield(): () => Promise<void> {
  const scope = globalThis as { scheduler?: { postTask?: PostTask }; document?: unknown };
  const postTask = scope.scheduler?.postTask;
  if (typeof postTask === 'function') {
    const scheduler = scope.scheduler;
    return () =>
      postTask.call(scheduler, () => undefined, { priority: 'user-visible' }).then(() => undefined);
  }
  // In a browser a message to oneself runs as the next task, without the timer's clamp.
  if (scope.document !== undefined && typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  if (typeof setImmediate === 'function') {
    return () => new Promise<void>((resolve) => setImmediate(resolve));
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Resolves as soon as the UI has had its turn. */
export const yieldToUi: () => Promise<void> = chooseYield();
