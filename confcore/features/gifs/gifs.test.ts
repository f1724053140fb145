/*
 * Checks the GIF text functions on their own first, then GIFs inside a running store. The imports
 * without names register reducers and middleware as a side effect, so they have to run before
 * createStoreFromRegistries builds a store. Each meeting test gets a new store, a new fake
 * conference and fake timers; it dispatches GIF actions or raises MESSAGE_RECEIVED, then reads the
 * GIF entry, the chat messages and the unread count.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/chat/reducer';
import '#confcore/features/chat/middleware';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { getChatState, getUnreadCount } from '#confcore/features/chat/functions';

import { addGif, hideGif, showGif } from './actions';
import {
  extractGifURL,
  formatGifUrlMessage,
  getGifForParticipant,
  getGifUrl,
  isGifEnabled,
  isGifMessage,
} from './functions';
import { GIF_MEDIA_HOST } from './mediaHost';

const GIF = `https://${GIF_MEDIA_HOST}/media/abc123/giphy.gif`;

// Runs while the file loads, before beforeEach builds a store, so each store has the conference
// slice.
registerConferenceSlice();

describe('GIF messages', () => {
  // The last column is the address extractGifURL should give; undefined skips that check. The
  // function cuts the four prefix characters and the last character whatever it is, so without the
  // bracket the address ends in .gi instead of .gif.
  it.each([
    ['the plain form', `gif[${GIF}]`, true, GIF],
    ['white space around and the prefix in capitals', `  GIF[${GIF}]\n`, true, GIF],
    [
      'a missing closing bracket, whose cut URL still names the host',
      `gif[${GIF}`,
      true,
      GIF.slice(0, -1),
    ],
    ['another host', 'gif[https://elsewhere.test/media/x/giphy.gif]', false, undefined],
    [
      'a host that only ends like the media host',
      `gif[https://evil${GIF_MEDIA_HOST}/x.gif]`,
      false,
      undefined,
    ],
    ['an address that does not parse', 'gif[not a url]', false, undefined],
    ['no prefix', GIF, false, undefined],
    ['nothing', undefined, false, undefined],
  ])('%s', (_case, text, isGif, url) => {
    // The host is compared whole, so a name that merely ends in the media host's name is refused.
    expect(isGifMessage(text)).toBe(isGif);
    if (url !== undefined) {
      expect(extractGifURL(text)).toBe(url);
    }
  });

  it('writes a GIF message that reads back as the same address', () => {
    expect(extractGifURL(formatGifUrlMessage(GIF))).toBe(GIF);
  });

  // The id is what follows the last slash. Without a slash lastIndexOf gives -1, and -1 + 1 = 0
  // keeps the whole text; with no address at all the id is empty and two slashes meet.
  it.each([
    [{ embed_url: 'https://gifs.test/embed/abc123' }, GIF],
    [{ data: { embed_url: 'https://gifs.test/embed/abc123' } }, GIF],
    [{ embed_url: 'abc123' }, GIF],
    [{}, `https://${GIF_MEDIA_HOST}/media//giphy.gif`],
  ])('builds the address to send from the picked media %j', (media, url) => {
    expect(getGifUrl(media)).toBe(url);
  });
});

describe('GIFs in a meeting', () => {
  class ChatConference extends FakeConference {
    sendTextMessage = vi.fn();
  }
  let store: IStore;
  let conference: ChatConference;
  // Turns GIFs on. The given fields are spread last, so they can override enabled and sdkKey.
  const giphy = (fields: Record<string, unknown> = {}) =>
    store.dispatch(updateConfig({ giphy: { enabled: true, sdkKey: 'key', ...fields } }));
  const gifOf = (id: string) => getGifForParticipant(store.getState(), id).gifUrl;

  beforeEach(() => {
    // Has to come before any GIF action: the middleware's setTimeout must be the fake one for
    // advanceTimersByTime to move it.
    vi.useFakeTimers();
    store = createStoreFromRegistries();
    conference = new ChatConference();
    store.dispatch(setConferenceSlice({ conference }));
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    for (const [id, local] of [
      ['me', true],
      ['bob', false],
    ] as const) {
      store.dispatch({
        type: PARTICIPANT_JOINED,
        participant: { conference, id, name: id, local },
      });
    }
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['enabled with a key', { giphy: { enabled: true, sdkKey: 'k' } }, true],
    ['without a key', { giphy: { enabled: true, sdkKey: '' } }, false],
    ['not enabled', { giphy: { sdkKey: 'k' } }, false],
    [
      'with third-party requests off',
      { giphy: { enabled: true, sdkKey: 'k' }, disableThirdPartyRequests: true },
      false,
    ],
  ])('is on only %s', (_case, config, enabled) => {
    // Each case after the first breaks exactly one condition of isGifEnabled.
    store.dispatch(updateConfig(config));
    expect(isGifEnabled(store.getState())).toBe(enabled);
  });

  it('shows a GIF for the tile time, and a second one from the same sender for the full time again', () => {
    giphy({ tileTime: 3000 });
    store.dispatch(addGif('bob', 'first'));
    vi.advanceTimersByTime(2000);
    store.dispatch(addGif('bob', 'second'));
    // The clock now stands at 4000 ms. The first timer, due at 3000, would have removed the entry
    // by now had the second add not cleared it; the second is due at 2000 + 3000 = 5000.
    vi.advanceTimersByTime(2000);
    expect(gifOf('bob')).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(gifOf('bob')).toBeUndefined();
  });

  it('keeps a shown GIF until it is hidden, then for the tile time; 0 means 5000 ms', () => {
    // A tile time of 0 is falsy, so getGifTileTime takes its fallback, GIF_DEFAULT_TIMEOUT.
    giphy({ tileTime: 0 });
    store.dispatch(addGif('bob', 'gif'));
    store.dispatch(showGif('bob'));
    // Twelve times the timeout: showing the GIF cleared its timer and started no other.
    vi.advanceTimersByTime(60_000);
    expect(gifOf('bob')).toBe('gif');
    store.dispatch(hideGif('bob'));
    // Hiding started a fresh 5000 ms, so the entry outlives 4999 ms and goes on the next one.
    vi.advanceTimersByTime(4999);
    expect(gifOf('bob')).toBe('gif');
    vi.advanceTimersByTime(1);
    expect(gifOf('bob')).toBeUndefined();
  });

  it.each([
    ['all', true],
    ['chat', true],
    ['tile', false],
  ])(
    'display mode %s: the GIF goes on the tile, and into the chat %s, never unread',
    (displayMode, inChat) => {
      giphy({ displayMode });
      conference.raise(
        ZelvoConferenceEvents.MESSAGE_RECEIVED,
        'bob',
        `gif[${GIF}]`,
        null,
        '',
        false,
        'm1',
        '',
      );

      // The tile entry is expected in all three modes; only the chat entry depends on the mode.
      expect(store.getState()['features/gifs']?.gifList.get('bob')?.gifUrl).toBe(GIF);
      expect(getChatState(store).messages.length).toBe(inChat ? 1 : 0);
      expect(getUnreadCount(store)).toBe(0);
    },
  );

  // The test gives no GIF settings, so the same message that made a tile entry above has to arrive
  // as ordinary, unread text.
  it('takes a GIF message as text while GIFs are off', () => {
    conference.raise(
      ZelvoConferenceEvents.MESSAGE_RECEIVED,
      'bob',
      `gif[${GIF}]`,
      null,
      '',
      false,
      'm1',
      '',
    );

    expect(gifOf('bob')).toBeUndefined();
    // toMatchObject also compares the array's length, so there must be exactly one message.
    expect(getChatState(store).messages).toMatchObject([{ message: `gif[${GIF}]` }]);
    expect(getUnreadCount(store)).toBe(1);
  });
});
