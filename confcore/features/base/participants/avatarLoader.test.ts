/*
 * Checks how avatar addresses are built and how AvatarLoader picks the first source that loads.
 * The loader gets a preload function written here, so a test decides which sources load, fail or
 * hang, and no picture is fetched. The configuration reaches the loader through a state made for
 * the test.
 */
import { describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import { md5Hex } from '#confcore/app/base/avatar/md5';
import type { AvatarURL } from '#confcore/app/base/avatar/types';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';

import { getGravatarURL, GRAVATAR_BASE_URL, isImageDataURL } from './avatarFunctions';
import { AVATAR_LOAD_TIMEOUT_MS, AvatarLoader } from './avatarLoader';
import { GORVEL_PARTICIPANT_ICON, WHITEBOARD_PARTICIPANT_ICON } from './constants';
import type { IParticipant } from './types';

describe('getGravatarURL', () => {
  // Trimming and lower-casing come before hashing, so both spellings share one digest and one
  // address.
  it('hashes an e-mail address, trimmed and lower-cased', () => {
    const url = getGravatarURL('ada@example.test');

    expect(url).toMatch(/^https:\/\/www\.gravatar\.com\/avatar\/[0-9a-f]{32}\?d=404&size=200$/);
    expect(getGravatarURL('  ADA@Example.TEST ')).toBe(url);
    expect(url).toContain(md5Hex('ada@example.test'));
    // One character before the "@" is enough to count as an e-mail address, so "a@b" is hashed
    // too. The second argument replaces the base and leaves the query as it is.
    expect(getGravatarURL('a@b', 'https://pics.test/')).toMatch(
      /^https:\/\/pics\.test\/[0-9a-f]{32}\?/,
    );
  });

  // A leading "@" stands at index 0, so the first key is not taken for an e-mail address. Encoding
  // keeps "/", "?", "&" and "#" inside the key, where they cannot change the path or the query.
  it.each([
    ['@example.test', '%40example.test'],
    ['0123abcd', '0123abcd'],
    ['../x?y=1&z#w', '..%2Fx%3Fy%3D1%26z%23w'],
  ])('uses the key %j itself, URI-encoded', (key, encoded) => {
    expect(getGravatarURL(key)).toBe(`${GRAVATAR_BASE_URL}${encoded}?d=404&size=200`);
  });
});

describe('isImageDataURL', () => {
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg/>', true],
    ['data:text/html,<p>', false],
    ['https://pics.test/a.png', false],
    [undefined, false],
  ])('%s: %s', (url, expected) => {
    expect(isImageDataURL(url)).toBe(expected);
  });
});

/** A loader whose images load unless their address contains "broken"; it notes each try. */
function loader() {
  const tried: AvatarURL[] = [];
  // The CORS flag is handed back unchanged, so a test can read from the result what the loader
  // asked for.
  const avatarLoader = new AvatarLoader((src, useCORS) => {
    tried.push(src);

    return typeof src === 'string' && src.includes('broken')
      ? Promise.reject(new Error('no image'))
      : Promise.resolve({ src, isUsingCORS: useCORS });
  });

  return { avatarLoader, tried };
}

const gravatarOf = (email: string) => getGravatarURL(email);

describe('first loadable avatar', () => {
  const good = 'https://pics.test/good.png';
  const broken = 'https://pics.test/broken.png';

  // Each row holds a title, the participant's fields, the configuration and the source expected to
  // win; undefined means that no candidate loaded or that there was none.
  it.each<[string, Partial<IParticipant>, Record<string, unknown>, AvatarURL | undefined]>([
    [
      'a Gorvel participant gets the phone icon first',
      { isGorvel: true, avatarURL: good },
      {},
      GORVEL_PARTICIPANT_ICON,
    ],
    [
      'the whiteboard gets its icon',
      { fakeParticipant: 'Whiteboard' },
      {},
      WHITEBOARD_PARTICIPANT_ICON,
    ],
    ['an own address that loads wins', { avatarURL: good, email: 'a@x.test' }, {}, good],
    [
      'a broken address falls back to the avatar service',
      { avatarURL: broken, email: 'a@x.test' },
      {},
      gravatarOf('a@x.test'),
    ],
    [
      'the configured service base is used',
      { email: 'a@x.test' },
      { gravatar: { baseUrl: 'https://g.test/' } },
      getGravatarURL('a@x.test', 'https://g.test/'),
    ],
    [
      'the older base key is used too',
      { email: 'a@x.test' },
      { gravatarBaseURL: 'https://h.test/' },
      getGravatarURL('a@x.test', 'https://h.test/'),
    ],
    [
      'a disabled service gives nothing',
      { avatarURL: broken, email: 'a@x.test' },
      { gravatar: { disabled: true } },
      undefined,
    ],
    ['nothing to try gives nothing', { name: 'Ada' }, {}, undefined],
  ])('%s', async (_name, participant, config, expected) => {
    // A fresh loader for each row matters: it remembers failures for its lifetime, and several
    // rows use the same addresses.
    const { avatarLoader } = loader();
    const state = testState({ [CONFIG_STATE_KEY]: config });

    expect((await avatarLoader.load({ id: 'p', ...participant }, state))?.src).toBe(expected);
  });

  it('asks for a cross-origin load of the configured prefixes, never of an icon', async () => {
    const { avatarLoader } = loader();
    const state = testState({ [CONFIG_STATE_KEY]: { corsAvatarURLs: ['https://pics.test/'] } });

    expect(await avatarLoader.load({ id: 'p', avatarURL: good }, state)).toEqual({
      isUsingCORS: true,
      src: good,
    });
    expect(await avatarLoader.load({ id: 'g', isGorvel: true }, state)).toEqual({
      isUsingCORS: false,
      src: GORVEL_PARTICIPANT_ICON,
    });
  });

  // The three lookups hold six candidates but cause three tries. The first finds the broken
  // address and then the picture of a; the second skips the broken address from memory and tries
  // that of b; the third is answered from memory alone.
  it('tries each address once, even for lookups started together', async () => {
    const { avatarLoader, tried } = loader();
    const state = testState({ [CONFIG_STATE_KEY]: {} });
    const first = { id: 'a', avatarURL: broken, email: 'a@x.test' };
    const second = { id: 'b', avatarURL: broken, email: 'b@x.test' };

    const results = await Promise.all([
      avatarLoader.load(first, state),
      avatarLoader.load(second, state),
      avatarLoader.load(first, state),
    ]);

    expect(results.map((r) => r?.src)).toEqual([
      gravatarOf('a@x.test'),
      gravatarOf('b@x.test'),
      gravatarOf('a@x.test'),
    ]);
    expect(tried).toEqual([broken, gravatarOf('a@x.test'), gravatarOf('b@x.test')]);
  });
});

describe('a source that never answers', () => {
  // The second lookup waits behind the first, so it can finish only once the hanging source has
  // been given up.
  it('counts as not loading after the timeout, and holds up no later lookup', async () => {
    vi.useFakeTimers();
    const hanging = 'https://pics.test/hangs.png';
    const avatarLoader = new AvatarLoader((src, useCORS) =>
      src === hanging
        ? new Promise(() => undefined)
        : Promise.resolve({ src, isUsingCORS: useCORS }),
    );
    const state = testState({ [CONFIG_STATE_KEY]: {} });
    const first = avatarLoader.load({ id: 'a', avatarURL: hanging, email: 'a@x.test' }, state);
    const second = avatarLoader.load({ id: 'b', avatarURL: 'https://pics.test/b.png' }, state);

    // The asynchronous form is needed because the loader sets its timer in a promise callback,
    // after load has returned; a synchronous advance here would find no timer to fire.
    await vi.advanceTimersByTimeAsync(AVATAR_LOAD_TIMEOUT_MS);
    expect((await first)?.src).toBe(getGravatarURL('a@x.test'));
    expect((await second)?.src).toBe('https://pics.test/b.png');
    vi.useRealTimers();
  });
});
