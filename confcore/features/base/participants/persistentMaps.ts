// Immutable collections for the participants slice: every change gives a new collection (or the
// same one when nothing changed), so listeners that compare by identity see each change. The
// keyed ones sit on the immutable-collections library, whose maps share most of their storage
// between versions; the name order is a plain array copied per change, which for hundreds of
// names costs less than the keyed update beside it.
import { Map as ImmutableMap, Set as ImmutableSet } from 'immutable';

/** An immutable map of text keys; `set` and `delete` give a new map (or this one unchanged). */
export class PersistentMap<V> implements ReadonlyMap<string, V> {
  static of<V>(entries: Iterable<readonly [string, V]> = []): PersistentMap<V> {
    return new PersistentMap(ImmutableMap<string, V>(entries as Iterable<[string, V]>));
  }

  /** The map itself when it is one of these, else a copy of its entries. */
  static from<V>(map: ReadonlyMap<string, V>): PersistentMap<V> {
    return map instanceof PersistentMap ? (map as PersistentMap<V>) : PersistentMap.of(map);
  }

  private constructor(private readonly map: ImmutableMap<string, V>) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  set(key: string, value: V): PersistentMap<V> {
    return this.wrap(this.map.set(key, value));
  }

  delete(key: string): PersistentMap<V> {
    return this.wrap(this.map.delete(key));
  }

  private wrap(map: ImmutableMap<string, V>): PersistentMap<V> {
    return map === this.map ? this : new PersistentMap(map);
  }

  *entries(): MapIterator<[string, V]> {
    yield* this.map.entries();
  }

  *keys(): MapIterator<string> {
    yield* this.map.keys();
  }

  *values(): MapIterator<V> {
    yield* this.map.values();
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    this.map.forEach((value, key) => {
      callback(value, key, this);
    });
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

/** An immutable set of texts. */
export class PersistentSet implements ReadonlySet<string> {
  static of(items: Iterable<string> = []): PersistentSet {
    return new PersistentSet(ImmutableSet(items));
  }

  static from(set: ReadonlySet<string>): PersistentSet {
    return set instanceof PersistentSet ? set : PersistentSet.of(set);
  }

  private constructor(private readonly set: ImmutableSet<string>) {}

  get size(): number {
    return this.set.size;
  }

  has(item: string): boolean {
    return this.set.has(item);
  }

  add(item: string): PersistentSet {
    return this.wrap(this.set.add(item));
  }

  delete(item: string): PersistentSet {
    return this.wrap(this.set.delete(item));
  }

  private wrap(set: ImmutableSet<string>): PersistentSet {
    return set === this.set ? this : new PersistentSet(set);
  }

  /** A new set even when nothing was added, for listeners that must see the touch. */
  touched(): PersistentSet {
    return new PersistentSet(this.set);
  }

  *entries(): SetIterator<[string, string]> {
    for (const item of this.set) {
      yield [item, item];
    }
  }

  keys(): SetIterator<string> {
    return this.values();
  }

  *values(): SetIterator<string> {
    yield* this.set.values();
  }

  forEach(callback: (value: string, key: string, set: ReadonlySet<string>) => void): void {
    this.set.forEach((item) => {
      callback(item, item, this);
    });
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.values();
  }
}

/**
 * An immutable map of ids to names kept in the order of the names (ties in order of arrival):
 * the entries in that order, and the names by id.
 */
export class SortedNameMap implements ReadonlyMap<string, string> {
  static of(
    compare: (a: string, b: string) => number,
    entries: Iterable<readonly [string, string]> = [],
  ): SortedNameMap {
    let map = new SortedNameMap(compare, [], ImmutableMap<string, string>());

    for (const [id, name] of entries) {
      map = map.set(id, name);
    }

    return map;
  }

  private constructor(
    private readonly compare: (a: string, b: string) => number,
    private readonly order: readonly (readonly [string, string])[],
    private readonly names: ImmutableMap<string, string>,
  ) {}

  get size(): number {
    return this.names.size;
  }

  get(id: string): string | undefined {
    return this.names.get(id);
  }

  has(id: string): boolean {
    return this.names.has(id);
  }

  /** The first place whose name sorts after the name (or equal to it, with `orEqual`). */
  private placeAfter(name: string, orEqual: boolean): number {
    let low = 0;
    let high = this.order.length;

    while (low < high) {
      const middle = (low + high) >>> 1;
      const order = this.compare(this.order[middle]![1], name);

      if (order > 0 || (orEqual && order === 0)) {
        high = middle;
      } else {
        low = middle + 1;
      }
    }

    return low;
  }

  set(id: string, name: string): SortedNameMap {
    const present = this.names.get(id);

    if (present === name) {
      return this;
    }
    const base = present === undefined ? this : this.delete(id);
    // Past the entries of an equal name, so that ties keep their order of arrival.
    const at = base.placeAfter(name, false);
    const order = [...base.order];

    order.splice(at, 0, [id, name]);

    return new SortedNameMap(base.compare, order, base.names.set(id, name));
  }

  delete(id: string): SortedNameMap {
    const name = this.names.get(id);

    if (name === undefined) {
      return this;
    }
    for (let at = this.placeAfter(name, true); at < this.order.length; at++) {
      if (this.order[at]![0] === id) {
        const order = [...this.order];

        order.splice(at, 1);

        return new SortedNameMap(this.compare, order, this.names.delete(id));
      }
    }

    return this;
  }

  *entries(): MapIterator<[string, string]> {
    for (const [id, name] of this.order) {
      yield [id, name];
    }
  }

  *keys(): MapIterator<string> {
    for (const [id] of this.order) {
      yield id;
    }
  }

  *values(): MapIterator<string> {
    for (const [, name] of this.order) {
      yield name;
    }
  }

  forEach(callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void): void {
    for (const [id, name] of this.order) {
      callback(name, id, this);
    }
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}
