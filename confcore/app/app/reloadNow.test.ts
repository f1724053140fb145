/*
 * Checks which address a reload opens and with what options. Stores are built from the registered
 * reducers, the mocked navigation records its arguments instead of opening anything, and the log
 * is captured for each test. The cases cover the mute state in the hash, and the choice between
 * the current meeting location and one whose configuration failed to load.
 */
import './reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { setLocationURL } from '../../features/base/connection/actions';
import { setAudioMuted, setVideoMuted } from '../../features/base/media/actions';
import { configWillLoad, loadConfigError } from '../base/config/actions';
import { createStoreFromRegistries } from '../base/redux/createStore';
import { reloadNow } from './reloadNow';

/**
 * Hoisted because the mock factory below is moved above the imports; each entry is the address and
 * options of one navigation.
 */
const navigations = vi.hoisted(() => [] as [string | undefined, unknown][]);

vi.mock('./appNavigate', () => ({
  appNavigate: (uri?: string, options?: unknown) => () => {
    navigations.push([uri, options]);

    return Promise.resolve();
  },
}));

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Emptied in place, because the mock holds this same array.
  navigations.length = 0;
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('reloadNow', () => {
  it('opens the meeting again with the mute state in its hash and no pre-join screen', () => {
    const store = createStoreFromRegistries();

    store.dispatch(setLocationURL(new URL('https://meet.example.test/room?jwt=secret#config.a=1')));
    store.dispatch(setAudioMuted(true));
    store.dispatch(setVideoMuted(true));
    store.dispatch(reloadNow());

    expect(navigations).toHaveLength(1);
    const [uri, options] = navigations[0] ?? [];
    const hash = new URL(uri ?? '').hash.slice(1).split('&');

    // The parameter already in the hash stays first and the mute states are added after it.
    expect(hash).toEqual([
      'config.a=1',
      'config.startWithAudioMuted=true',
      'config.startWithVideoMuted=true',
    ]);
    expect(options).toEqual({ hidePrejoin: true });
    // The logged address keeps the jwt parameter but not its value, and shows the hash as it was
    // before the mute states were added.
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        text: 'Reloading the conference using URL: https://meet.example.test/room?jwt=#config.a=1',
      }),
    );
  });

  // No local track exists in these stores, so the values must come from the media state the user
  // set. The mixed pairs would expose audio and video being swapped.
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])(
    'keeps what the user asked for (audio muted %s, video muted %s) when the failed meeting took the tracks',
    (audio, video) => {
      const store = createStoreFromRegistries();

      store.dispatch(setLocationURL(new URL('https://meet.example.test/room')));
      store.dispatch(setAudioMuted(audio));
      store.dispatch(setVideoMuted(video));
      store.dispatch(reloadNow());

      const params = new URLSearchParams(new URL(navigations[0]?.[0] ?? '').hash.slice(1));

      expect([
        params.get('config.startWithAudioMuted'),
        params.get('config.startWithVideoMuted'),
      ]).toEqual([String(audio), String(video)]);
    },
  );

  it('does nothing before any meeting was opened', () => {
    // With neither a location nor a failed configuration there is no address to open, so
    // navigation is not called at all.
    createStoreFromRegistries().dispatch(reloadNow());
    expect(navigations).toEqual([]);
  });

  it('before any meeting location, opens again the meeting whose configuration failed', () => {
    const store = createStoreFromRegistries();
    const failed = new URL('https://meet.example.test/room');
    const superseded = new URL('https://meet.example.test/other');

    // Two loads start and the second is the current one. Its failure is remembered; the late
    // failure of the first must not replace it, so the reload opens /room and not /other.
    store.dispatch(configWillLoad(superseded, 'other'));
    store.dispatch(configWillLoad(failed, 'room'));
    store.dispatch(loadConfigError(new TypeError('Failed to fetch'), failed));
    // A load that a later navigation superseded says nothing about the current meeting.
    store.dispatch(loadConfigError(new Error('Config no longer needed!'), superseded));
    store.dispatch(reloadNow());

    expect(navigations.map(([uri]) => new URL(uri ?? '').pathname)).toEqual(['/room']);

    // Once a meeting location is set, it is the one opened again.
    store.dispatch(setLocationURL(new URL('https://meet.example.test/later')));
    store.dispatch(reloadNow());
    // The list holds both reloads, so /later is added after the earlier /room.
    expect(navigations.map(([uri]) => new URL(uri ?? '').pathname)).toEqual(['/room', '/later']);
  });

  it('after leaving a meeting for one whose configuration failed, opens the failed one again', () => {
    const store = createStoreFromRegistries();
    const next = new URL('https://meet.example.test/next');

    // The location of the meeting that was left is still set here. The failed load is newer, so it
    // wins: the reload opens /next, not /left.
    store.dispatch(setLocationURL(new URL('https://meet.example.test/left')));
    store.dispatch(configWillLoad(next, 'next'));
    store.dispatch(loadConfigError(new TypeError('Failed to fetch'), next));
    store.dispatch(reloadNow());

    expect(navigations.map(([uri]) => new URL(uri ?? '').pathname)).toEqual(['/next']);
  });
});
