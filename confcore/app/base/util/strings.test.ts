/*
 * Checks accent removal and compatibility folding; "Łódź" keeps its first letter, which has no
 * decomposition, while ó and ź lose their marks.
 */
import { describe, expect, it } from 'vitest';

import { normalizeAccents, normalizeNFKC } from './strings';

describe('text normalisation', () => {
  it.each([
    ['Ågot Ångström', 'Agot Angstrom'],
    ['crème brûlée', 'creme brulee'],
    ['Łódź', 'Łodz'],
  ])('takes the accents off %s', (text, expected) => {
    expect(normalizeAccents(text)).toBe(expected);
  });

  it('folds compatibility forms', () => {
    expect(normalizeNFKC('ﬁ①')).toBe('fi1');
  });
});
