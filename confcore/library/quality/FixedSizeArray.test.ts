import { describe, expect, it } from 'vitest';

import { FixedSizeArray } from './FixedSizeArray';

describe('FixedSizeArray', () => {
  it('drops the oldest item once full', () => {
    const list = new FixedSizeArray<number>(3);

    for (const item of [1, 2, 3, 4, 5]) {
      list.add(item);
    }

    expect([0, 1, 2].map((i) => list.get(i))).toEqual([3, 4, 5]);
    expect(list.size()).toBe(3);
  });

  it.each([-1, 2, 0.5])('refuses index %s of two items', (index) => {
    const list = new FixedSizeArray<string>(3);

    list.add('a');
    list.add('b');

    expect(() => list.get(index)).toThrow('Index out of bounds');
  });
});
