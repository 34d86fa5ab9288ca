/** Work cut into stages: each `yield` is a point where a caller may hand its thread back. */
export type Stages<T> = Generator<undefined, T, undefined>;

/** Runs every stage at once and returns the result. */
export function drain<T>(stages: Stages<T>): T {
  for (;;) {
    const next = stages.next();
    if (next.done) return next.value;
  }
}
