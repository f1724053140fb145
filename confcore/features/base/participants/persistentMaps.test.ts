/*
 * Checks the immutable collections against plain built-in ones. A seeded generator feeds the same
 * sets and deletes to a collection and to a plain Map, whose contents are then compared. The
 * smaller tests rely on identity: a change that changes nothing must give the same object, and a
 * real change must leave the older one as it was.
 */
import { describe, expect, it } from 'vitest';

import { compareNames } from './functions';
import { PersistentMap, PersistentSet, SortedNameMap } from './persistentMaps';

/** A seeded sequence of operations, checked against a plain Map after every step. */
function* operations(count: number, keys: number): Generator<['set' | 'delete', string, number]> {
  // The fixed seed makes every run repeat the same operations. The first step gives 7 * 48271 =
  // 337897, which leaves 1 when divided by 3, so it is a set; with 700 keys its key is k497.
  let seed = 7;

  for (let i = 0; i < count; i++) {
    seed = (seed * 48271) % 2147483647;
    yield [seed % 3 ? 'set' : 'delete', `k${seed % keys}`, i];
  }
}

describe('PersistentMap', () => {
  it('agrees with a plain map through many changes and leaves older versions as they were', () => {
    const model = new Map<string, number>();
    let map = PersistentMap.of<number>();
    const versions: [PersistentMap<number>, Map<string, number>][] = [];

    for (const [op, key, value] of operations(3000, 700)) {
      if (op === 'set') {
        model.set(key, value);
        map = map.set(key, value);
      } else {
        model.delete(key);
        map = map.delete(key);
      }
      // Taken at 0, 500 and so on up to 2500, so that the loop below can show that later changes
      // did not reach these maps.
      if (value % 500 === 0) {
        versions.push([map, new Map(model)]);
      }
    }
    for (const [version, snapshot] of [...versions, [map, model] as const]) {
      expect(version.size).toBe(snapshot.size);
      expect(new Map(version)).toEqual(snapshot);
      expect(version.get('absent')).toBeUndefined();
    }
  });

  it('gives the same map for a change that changes nothing', () => {
    const map = PersistentMap.of([['a', 1]]);

    expect(map.set('a', 1)).toBe(map);
    expect(map.delete('b')).toBe(map);
    expect(map.set('a', 2)).not.toBe(map);
  });
});

describe('PersistentSet', () => {
  it('adds and deletes without touching the older set', () => {
    const one = PersistentSet.of(['a']);
    const two = one.add('b');

    expect([...one]).toEqual(['a']);
    expect([...two].sort()).toEqual(['a', 'b']);
    expect(two.delete('a').has('a')).toBe(false);
    expect(one.add('a')).toBe(one);
    expect(one.touched()).not.toBe(one);
  });
});

describe('SortedNameMap', () => {
  it('stays sorted by name through many changes, ties in order of arrival', () => {
    const model = new Map<string, string>();
    let map = SortedNameMap.of(compareNames);
    const names = ['ada', 'Bea', 'bea', 'Cid', 'zoe', 'Émile', 'eve'];

    for (const [op, key, value] of operations(2000, 300)) {
      const name = names[value % names.length]!;

      if (op === 'set') {
        // A renamed entry moves to the end of its new name's run; the same name keeps its place.
        if (model.get(key) !== name) {
          model.delete(key);
          model.set(key, name);
        }
        map = map.set(key, name);
      } else {
        model.delete(key);
        map = map.delete(key);
      }
    }
    // The built-in sort is stable, so equal names stay in the model's insertion order, which is
    // their order of arrival.
    const expected = [...model].sort((a, b) => compareNames(a[1], b[1]));

    expect([...map]).toEqual(expected);
    expect(map.size).toBe(model.size);
    expect(map.get(expected[0]![0])).toBe(expected[0]![1]);
  });
});
