/*
 * Checks how preloadImage reads the answer of a stubbed Image.prefetch, so no picture is fetched:
 * true and undefined both count as loaded, while false or a rejection fails the load.
 */
import { Image } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { preloadImage } from './preloadImage';

afterEach(() => {
  vi.restoreAllMocks();
});

const URL = 'https://img.example.org/avatar.jpg';

describe('preloadImage', () => {
  it.each([
    ['the phone’s prefetch loaded it', true],
    ['the web’s prefetch settled', undefined],
  ])('loads a picture when %s', async (_case, answer) => {
    vi.spyOn(Image, 'prefetch').mockResolvedValue(answer as boolean);

    await expect(preloadImage(URL, true)).resolves.toEqual({ src: URL, isUsingCORS: true });
  });

  // Here false arrives in a resolved promise, so only preloadImage's own check turns it into a
  // failure.
  it.each([
    ['the prefetch says it did not load', () => Promise.resolve(false)],
    ['the prefetch fails', () => Promise.reject(new Error('404'))],
  ])('fails when %s', async (_case, prefetch) => {
    vi.spyOn(Image, 'prefetch').mockImplementation(prefetch);

    await expect(preloadImage(URL, false)).rejects.toThrow();
  });
});
