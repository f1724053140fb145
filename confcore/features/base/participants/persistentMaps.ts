// Immutable maps for the participants slice: every change gives a new map that shares most of
// its storage with the old one, so a change costs about the same with 50 entries as with 500,
// and listeners that compare by identity still see each change.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

function hashOf(key: string): number {
  let hash = 0x811c9dc5;

  for (let i = 0; i < key.length; i++) {
    hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  }

  return hash >>> 0;
}

type Entry<V> = readonly [string, V];

/** A trie node: slots by five bits of the hash; a leaf holds the entries of one full hash. */
type Node<V> =
  { readonly slots: readonly (Node<V> | undefined)[] } | { readonly leaf: readonly Entry<V>[] };

function leafOf<V>(node: Node<V>): readonly Entry<V>[] | undefined {
  return 'leaf' in node ? node.leaf : undefined;
}

/** The node with the entry set; the same node when the value is already there. */
function put<V>(
  node: Node<V> | undefined,
  hash: number,
  shift: number,
  key: string,
  value: V,
): {
  node: Node<V>;
  added: boolean;
} {
  if (node === undefined) {
    return { node: { leaf: [[key, value]] }, added: true };
  }
  const leaf = leafOf(node);

  if (leaf) {
    const at = leaf.findIndex(([k]) => k === key);

    if (at >= 0) {
      if (leaf[at]![1] === value) {
        return { node, added: false };
      }
      const copy = [...leaf];

      copy[at] = [key, value];

      return { node: { leaf: copy }, added: false };
    }
    const leafHash = hashOf(leaf[0]![0]);

    if (leafHash === hash || shift >= 32) {
      return { node: { leaf: [...leaf, [key, value]] }, added: true };
    }
    // Two hashes in one leaf: push the old leaf one level down and try again.
    const slots: (Node<V> | undefined)[] = new Array(WIDTH);

    slots[(leafHash >>> shift) & MASK] = node;

    return put({ slots }, hash, shift, key, value);
  }
  const { slots } = node as { slots: readonly (Node<V> | undefined)[] };
  const index = (hash >>> shift) & MASK;
  const result = put(slots[index], hash, shift + BITS, key, value);

  if (result.node === slots[index]) {
    return { node, added: false };
  }
  const copy = [...slots];

  copy[index] = result.node;

  return { node: { slots: copy }, added: result.added };
}

/** The node without the key; the same node when it lacks the key, undefined when it empties. */
function remove<V>(
  node: Node<V> | undefined,
  hash: number,
  shift: number,
  key: string,
): Node<V> | undefined {
  if (node === undefined) {
    return undefined;
  }
  const leaf = leafOf(node);

  if (leaf) {
    const rest = leaf.filter(([k]) => k !== key);

    return rest.length === leaf.length ? node : rest.length ? { leaf: rest } : undefined;
  }
  const { slots } = node as { slots: readonly (Node<V> | undefined)[] };
  const index = (hash >>> shift) & MASK;
  const child = remove(slots[index], hash, shift + BITS, key);

  if (child === slots[index]) {
    return node;
  }
  const copy = [...slots];

  copy[index] = child;

  return copy.some((slot) => slot !== undefined) ? { slots: copy } : undefined;
}

function find<V>(
  node: Node<V> | undefined,
  hash: number,
  shift: number,
  key: string,
): Entry<V> | undefined {
  let current = node;
  let at = shift;

  while (current !== undefined) {
    const leaf = leafOf(current);

    if (leaf) {
      return leaf.find(([k]) => k === key);
    }
    current = (current as { slots: readonly (Node<V> | undefined)[] }).slots[(hash >>> at) & MASK];
    at += BITS;
  }

  return undefined;
}

function* walk<V>(node: Node<V> | undefined): Generator<Entry<V>> {
  if (node === undefined) {
    return;
  }
  const leaf = leafOf(node);

  if (leaf) {
    yield* leaf;

    return;
  }
  for (const slot of (node as { slots: readonly (Node<V> | undefined)[] }).slots) {
    yield* walk(slot);
  }
}

/** An immutable map of text keys; `set` and `delete` give a new map (or this one unchanged). */
export class PersistentMap<V> implements ReadonlyMap<string, V> {
  static of<V>(entries: Iterable<readonly [string, V]> = []): PersistentMap<V> {
    let map = new PersistentMap<V>(undefined, 0);

    for (const [key, value] of entries) {
      map = map.set(key, value);
    }

    return map;
  }

  /** The map itself when it is one of these, else a copy of its entries. */
  static from<V>(map: ReadonlyMap<string, V>): PersistentMap<V> {
    return map instanceof PersistentMap ? (map as PersistentMap<V>) : PersistentMap.of(map);
  }

  private constructor(
    private readonly root: Node<V> | undefined,
    readonly size: number,
  ) {}

  get(key: string): V | undefined {
    return find(this.root, hashOf(key), 0, key)?.[1];
  }

  has(key: string): boolean {
    return find(this.root, hashOf(key), 0, key) !== undefined;
  }

  set(key: string, value: V): PersistentMap<V> {
    const { node, added } = put(this.root, hashOf(key), 0, key, value);

    return node === this.root ? this : new PersistentMap(node, this.size + (added ? 1 : 0));
  }

  delete(key: string): PersistentMap<V> {
    const root = remove(this.root, hashOf(key), 0, key);

    return root === this.root ? this : new PersistentMap(root, this.size - 1);
  }

  *entries(): MapIterator<[string, V]> {
    for (const [key, value] of walk(this.root)) {
      yield [key, value];
    }
  }

  *keys(): MapIterator<string> {
    for (const [key] of walk(this.root)) {
      yield key;
    }
  }

  *values(): MapIterator<V> {
    for (const [, value] of walk(this.root)) {
      yield value;
    }
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    for (const [key, value] of walk(this.root)) {
      callback(value, key, this);
    }
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

/** An immutable set of texts. */
export class PersistentSet implements ReadonlySet<string> {
  static of(items: Iterable<string> = []): PersistentSet {
    return new PersistentSet(PersistentMap.of([...items].map((item) => [item, true] as const)));
  }

  static from(set: ReadonlySet<string>): PersistentSet {
    return set instanceof PersistentSet ? set : PersistentSet.of(set);
  }

  private constructor(private readonly map: PersistentMap<true>) {}

  get size(): number {
    return this.map.size;
  }

  has(item: string): boolean {
    return this.map.has(item);
  }

  add(item: string): PersistentSet {
    const map = this.map.set(item, true);

    return map === this.map ? this : new PersistentSet(map);
  }

  delete(item: string): PersistentSet {
    const map = this.map.delete(item);

    return map === this.map ? this : new PersistentSet(map);
  }

  /** A new set even when nothing was added, for listeners that must see the touch. */
  touched(): PersistentSet {
    return new PersistentSet(this.map);
  }

  *entries(): SetIterator<[string, string]> {
    for (const key of this.map.keys()) {
      yield [key, key];
    }
  }

  keys(): SetIterator<string> {
    return this.map.keys();
  }

  values(): SetIterator<string> {
    return this.map.keys();
  }

  forEach(callback: (value: string, key: string, set: ReadonlySet<string>) => void): void {
    for (const key of this.map.keys()) {
      callback(key, key, this);
    }
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.map.keys();
  }
}

const CHUNK = 32;

type Chunk = readonly Entry<string>[];

/**
 * An immutable map of ids to names kept in the order of the names (ties in order of arrival),
 * stored in small sorted chunks so that a change copies one chunk and the list of chunks.
 */
export class SortedNameMap implements ReadonlyMap<string, string> {
  static of(
    compare: (a: string, b: string) => number,
    entries: Iterable<readonly [string, string]> = [],
  ): SortedNameMap {
    let map = new SortedNameMap(compare, [], PersistentMap.of<string>());

    for (const [id, name] of entries) {
      map = map.set(id, name);
    }

    return map;
  }

  private constructor(
    private readonly compare: (a: string, b: string) => number,
    private readonly chunks: readonly Chunk[],
    private readonly index: PersistentMap<string>,
  ) {}

  get size(): number {
    return this.index.size;
  }

  get(id: string): string | undefined {
    return this.index.get(id);
  }

  has(id: string): boolean {
    return this.index.has(id);
  }

  /** The first chunk whose last name sorts after the name (or equal to it, with `orEqual`). */
  private chunkAfter(name: string, orEqual: boolean): number {
    let low = 0;
    let high = this.chunks.length;

    while (low < high) {
      const middle = (low + high) >>> 1;
      const chunk = this.chunks[middle]!;
      const order = this.compare(chunk[chunk.length - 1]![1], name);

      if (order > 0 || (orEqual && order === 0)) {
        high = middle;
      } else {
        low = middle + 1;
      }
    }

    return low;
  }

  set(id: string, name: string): SortedNameMap {
    const present = this.index.get(id);

    if (present === name) {
      return this;
    }
    const base = present === undefined ? this : this.delete(id);
    const chunks = [...base.chunks];
    let at = base.chunkAfter(name, false);

    if (at === chunks.length) {
      at = Math.max(0, chunks.length - 1);
    }
    const chunk = [...(chunks[at] ?? [])];
    // Past the entries of an equal name, so that ties keep their order of arrival.
    let position = 0;
    let end = chunk.length;

    while (position < end) {
      const middle = (position + end) >>> 1;

      if (base.compare(chunk[middle]![1], name) <= 0) {
        position = middle + 1;
      } else {
        end = middle;
      }
    }
    chunk.splice(position, 0, [id, name]);
    if (chunk.length > 2 * CHUNK) {
      chunks.splice(at, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK));
    } else {
      chunks[at] = chunk;
    }

    return new SortedNameMap(base.compare, chunks, base.index.set(id, name));
  }

  delete(id: string): SortedNameMap {
    const name = this.index.get(id);

    if (name === undefined) {
      return this;
    }
    for (let at = this.chunkAfter(name, true); at < this.chunks.length; at++) {
      const chunk = this.chunks[at]!;
      const position = chunk.findIndex(([key]) => key === id);

      if (position >= 0) {
        const chunks = [...this.chunks];

        if (chunk.length === 1) {
          chunks.splice(at, 1);
        } else {
          chunks[at] = [...chunk.slice(0, position), ...chunk.slice(position + 1)];
        }

        return new SortedNameMap(this.compare, chunks, this.index.delete(id));
      }
    }

    return this;
  }

  *entries(): MapIterator<[string, string]> {
    for (const chunk of this.chunks) {
      for (const [id, name] of chunk) {
        yield [id, name];
      }
    }
  }

  *keys(): MapIterator<string> {
    for (const [id] of this.entries()) {
      yield id;
    }
  }

  *values(): MapIterator<string> {
    for (const [, name] of this.entries()) {
      yield name;
    }
  }

  forEach(callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void): void {
    for (const [id, name] of this.entries()) {
      callback(name, id, this);
    }
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}
