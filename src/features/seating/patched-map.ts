// Past this many replaced entries a patched map is copied flat: reads stay one lookup or two, and
// a long run of swaps does not keep a growing patch.
const PATCH_LIMIT = 256;

/**
 * A map read as `base` with some entries replaced, made in time proportional to the replacements
 * and not to the map: a swap gives two guests new seats, and copying the maps of every guest costs
 * more than the rest of the swap's redraw. It has exactly the keys of its base.
 */
class PatchedMap<K, V> implements ReadonlyMap<K, V> {
  readonly base: ReadonlyMap<K, V>;
  readonly patch: ReadonlyMap<K, V>;

  constructor(base: ReadonlyMap<K, V>, patch: ReadonlyMap<K, V>) {
    this.base = base;
    this.patch = patch;
  }

  get size() {
    return this.base.size;
  }

  get(key: K): V | undefined {
    const value = this.patch.get(key);
    return value !== undefined || this.patch.has(key) ? value : this.base.get(key);
  }

  has(key: K): boolean {
    return this.base.has(key);
  }

  *entries(): MapIterator<[K, V]> {
    for (const [key, value] of this.base) {
      yield [key, this.patch.has(key) ? (this.patch.get(key) as V) : value];
    }
  }

  keys(): MapIterator<K> {
    return this.base.keys();
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
}

/**
 * `from` with the entries of `changes` replaced. Every key of `changes` must be a key of `from`
 * (a key it lacks gives a plain copy, which may add it); `from` itself is never changed.
 */
export function patchedMap<K, V>(
  from: ReadonlyMap<K, V>,
  changes: Iterable<readonly [K, V]>,
): ReadonlyMap<K, V> {
  const base = from instanceof PatchedMap ? (from.base as ReadonlyMap<K, V>) : from;
  const patch = new Map<K, V>(from instanceof PatchedMap ? (from.patch as ReadonlyMap<K, V>) : []);
  let flat = false;
  for (const [key, value] of changes) {
    patch.set(key, value);
    if (!base.has(key)) flat = true;
  }
  if (!flat && patch.size <= PATCH_LIMIT) return new PatchedMap(base, patch);
  const copy = new Map(base);
  for (const [key, value] of patch) copy.set(key, value);
  return copy;
}
