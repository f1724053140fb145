/*
 * Tests the sounds slice on its own, then together with its middleware in a store built from the
 * registries, and finally the choice of files by UI language. The platform's player is replaced by
 * a fake whose loads stay pending until a test completes or rejects them, so the tests decide the
 * order in which loads end. A recording middleware collects the plain actions that pass through
 * the store. Pending loads, recorded actions and language are shared by the tests and reset before
 * each.
 */
import '../config/reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import i18n from '../i18n/i18next';
import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IStore } from '../redux/types';
import {
  _addAudioElement,
  _removeAudioElement,
  playSound,
  registerSound,
  setNewAudioOutputDevice,
  stopSound,
  unregisterSound,
} from './actions';
import { REGISTER_SOUND, UNREGISTER_SOUND } from './actionTypes';
import { getSoundFileSrc, getSounds } from './functions';
import { soundsReducer } from './reducer';
import type { IAudioElement, ISoundsState } from './types';

/**
 * One call of the fake loader: the requested path, the player it will deliver and the means to end
 * it either way.
 */
interface IPendingLoad {
  src: string;
  element: IAudioElement & { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Mock factories are moved above the imports, so an object they use has to be created by the
 * hoisted call as well.
 */
const player = vi.hoisted(() => ({ loads: [] as unknown[] }));

// The platform's sound player is the edge: each load waits until the test completes it.
vi.mock('./audioPlayer', () => ({
  loadAudio: (src: string) =>
    new Promise((resolve, reject) => {
      const element = { play: vi.fn(), stop: vi.fn(), release: vi.fn() };

      player.loads.push({ src, element, resolve: () => resolve(element), reject });
    }),
}));

function loads(): IPendingLoad[] {
  return player.loads as IPendingLoad[];
}

/**
 * Ends the load with the given index, counted in the order the loads were started within the test.
 */
async function completeLoad(index: number): Promise<IPendingLoad> {
  const load = loads()[index]!;

  load.resolve();
  // The middleware handles a finished load in a promise callback, so the test has to yield before
  // it looks at the slice.
  await Promise.resolve();
  await Promise.resolve();

  return load;
}

const actions: IAction[] = [];

// Registered before any store is created, so that each store includes it. Thunks are left out
// because they have no action type.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await i18n.changeLanguage('en');
  store = createStoreFromRegistries();
  // Emptied in place, because the mock factory and the helpers hold on to this same array.
  player.loads.length = 0;
  actions.length = 0;
  logs = captureLogs();
});

afterEach(() => logs.stop());

describe('the sounds slice', () => {
  const element: IAudioElement = { play: () => undefined, stop: () => undefined };
  // The two states differ only in the player, which decides whether registering the same file
  // again is a change.
  const loaded: ISoundsState = new Map([['JOINED', { src: 'joined.mp3', audioElement: element }]]);
  const plain: ISoundsState = new Map([['JOINED', { src: 'joined.mp3' }]]);

  it.each([
    ['unregistering an unknown id', plain, unregisterSound('LEFT')],
    ['adding an element to an unknown id', plain, _addAudioElement('LEFT', element)],
    ['removing an element that is not there', plain, _removeAudioElement('JOINED')],
    ['registering the same record again', plain, registerSound('JOINED', 'joined.mp3')],
    ['adding the element it already has', loaded, _addAudioElement('JOINED', element)],
    ['an unrelated action', loaded, { type: 'SOMETHING_ELSE' }],
  ])('keeps the same map for %s', (_case, state, action) => {
    // Identity matters here, not equality: the middleware takes a different map as a sign that
    // something has to be loaded or released.
    expect(soundsReducer(state, action)).toBe(state);
  });

  it('re-registering drops the element, and keeps the registration order', () => {
    const state: ISoundsState = new Map([...loaded, ['LEFT', { src: 'left.mp3' }]]);
    const next = soundsReducer(state, registerSound('JOINED', 'joined-2.mp3', { loop: true }));

    expect([...next.keys()]).toEqual(['JOINED', 'LEFT']);
    expect(next.get('JOINED')).toEqual({ src: 'joined-2.mp3', options: { loop: true } });
    // The same file without options still loses its player, since a loaded record never counts as
    // unchanged.
    expect(soundsReducer(loaded, registerSound('JOINED', 'joined.mp3')).get('JOINED')).toEqual({
      src: 'joined.mp3',
    });
  });

  it('adds, removes and unregisters with new maps', () => {
    const withElement = soundsReducer(plain, _addAudioElement('JOINED', element));

    expect(withElement.get('JOINED')?.audioElement).toBe(element);
    expect(soundsReducer(withElement, _removeAudioElement('JOINED')).get('JOINED')).toEqual({
      src: 'joined.mp3',
    });
    expect(soundsReducer(plain, unregisterSound('JOINED')).size).toBe(0);
  });
});

describe('playing and stopping', () => {
  it('loads a registered sound from the sounds folder and plays and stops it', async () => {
    store.dispatch(registerSound('PARTICIPANT_JOINED_SOUND', 'joined.mp3'));
    // The middleware puts the sounds folder before the registered file name.
    expect(loads().map((load) => load.src)).toEqual(['sounds/joined.mp3']);
    const { element } = await completeLoad(0);

    store.dispatch(playSound('PARTICIPANT_JOINED_SOUND'));
    store.dispatch(stopSound('PARTICIPANT_JOINED_SOUND'));

    expect(element.play).toHaveBeenCalledOnce();
    expect(element.stop).toHaveBeenCalledOnce();
    // Being served by the middleware does not swallow the action; it still travels on.
    expect(actions.map((action) => action.type)).toContain('PLAY_SOUND');
  });

  it.each([
    ['PLAY_SOUND', playSound],
    ['STOP_SOUND', stopSound],
  ])('%s warns about a sound not loaded yet or not registered', (name, create) => {
    // This load is never completed, so "KNOCK" stays registered without a player, while "NOPE" has
    // no record at all.
    store.dispatch(registerSound('KNOCK', 'knock.mp3'));
    store.dispatch(create('KNOCK'));
    store.dispatch(create('NOPE'));

    expect(
      logs.lines.filter((line) => line.name === 'app:sounds').map((line) => line.text),
    ).toEqual([
      `${name}: sound not loaded yet for id: KNOCK`,
      `${name}: no sound found for id: NOPE`,
    ]);
    expect(actions.filter((action) => action.type === name)).toHaveLength(2);
  });

  it('drops the player of a replaced sound and takes only the newest load', async () => {
    store.dispatch(registerSound('RAISE', 'raise.mp3'));
    const first = await completeLoad(0);

    // Replacing the loaded sound releases its player at once, before the new file has loaded.
    store.dispatch(registerSound('RAISE', 'raise-2.mp3'));
    expect(first.element.release).toHaveBeenCalledOnce();
    expect(getSounds(store).get('RAISE')?.audioElement).toBeUndefined();

    // Registered while load 1 is still pending, so load 2 becomes the newest. Load 1 then
    // completes first and must be released instead of stored.
    store.dispatch(registerSound('RAISE', 'raise-3.mp3'));
    const stale = await completeLoad(1);
    const newest = await completeLoad(2);

    expect(stale.element.release).toHaveBeenCalledOnce();
    expect(getSounds(store).get('RAISE')?.audioElement).toBe(newest.element);
  });

  it('keeps no player for a sound unregistered while it loads', async () => {
    store.dispatch(registerSound('LEFT', 'left.mp3'));
    store.dispatch(unregisterSound('LEFT'));
    // The load completes after its record is gone, so its player is released and the sound does
    // not reappear.
    const load = await completeLoad(0);

    expect(getSounds(store).has('LEFT')).toBe(false);
    expect(load.element.release).toHaveBeenCalledOnce();
  });

  it('logs a sound that cannot be loaded', async () => {
    store.dispatch(registerSound('LEFT', 'left.mp3'));
    loads()[0]!.reject(new Error('404'));
    // One turn is enough for the middleware's rejection handler to run.
    await Promise.resolve();

    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', text: expect.stringContaining('LEFT') }),
    );
  });

  it('routes the sounds that can be routed to the new output device', async () => {
    const setSinkId = vi.fn(() => Promise.resolve());

    store.dispatch(registerSound('A', 'a.mp3'));
    store.dispatch(registerSound('B', 'b.mp3'));
    // The players are added by action, without completing the pending loads; only the first of
    // them can be routed.
    store.dispatch(_addAudioElement('A', { play: vi.fn(), stop: vi.fn(), setSinkId }));
    store.dispatch(_addAudioElement('B', { play: vi.fn(), stop: vi.fn() }));

    await store.dispatch(setNewAudioOutputDevice('speaker-2'));

    expect(setSinkId).toHaveBeenCalledExactlyOnceWith('speaker-2');
  });
});

describe('sounds in the UI language', () => {
  // The code goes before the first dot: "e2ee.on.mp3" splits into "e2ee" and ".on.mp3" and becomes
  // "e2ee_frCA.on.mp3". "pt-BR" turns into "ptBR", which has no files, so the name stays as it is.
  it.each([
    ['joined.mp3', 'en', 'joined.mp3'],
    ['recordingOn.mp3', 'fr', 'recordingOn_fr.mp3'],
    ['e2ee.on.mp3', 'frCA', 'e2ee_frCA.on.mp3'],
    ['e2ee.on.mp3', 'fr-CA', 'e2ee_frCA.on.mp3'],
    ['joined.mp3', 'pt-BR', 'joined.mp3'],
    ['joined.mp3', 'de', 'joined.mp3'],
  ])('%s in %s is %s', (file, language, src) => {
    expect(getSoundFileSrc(file, language)).toBe(src);
  });

  // Changes the language and returns the sound registrations that the next action sets off, as
  // short texts in dispatch order.
  async function reRegisteredAfter(language: string): Promise<string[]> {
    await i18n.changeLanguage(language);
    // Cleared after the language change, so that only what follows the unrelated action is
    // counted.
    actions.length = 0;
    store.dispatch({ type: 'ANY_ACTION' });

    return actions
      .filter((action) => action.type === REGISTER_SOUND || action.type === UNREGISTER_SOUND)
      .map((action) =>
        `${action.type} ${String(action.soundId)} ${String(action.src ?? '')}`.trim(),
      );
  }

  it('re-registers the encryption and recording sounds only when the sound language changes', async () => {
    // Lets the language listener see "en" first, so that the later changes are compared with it.
    store.dispatch({ type: 'ANY_ACTION' });

    // Neither language has sound files, so the sound language stays "en" through both steps.
    expect(await reRegisteredAfter('de')).toEqual([]);
    expect(await reRegisteredAfter('es')).toEqual([]);

    const toFrench = await reRegisteredAfter('fr');

    expect(toFrench).toContain('UNREGISTER_SOUND E2EE_ON_SOUND');
    expect(toFrench).toContain('REGISTER_SOUND E2EE_ON_SOUND e2eeOn_fr.mp3');
    expect(toFrench).toContain('REGISTER_SOUND RECORDING_ON_SOUND recordingOn_fr.mp3');
    expect(toFrench).toContain('REGISTER_SOUND LIVE_STREAMING_OFF_SOUND liveStreamingOff_fr.mp3');

    // Back in English the files carry no language code.
    expect(await reRegisteredAfter('en')).toContain('REGISTER_SOUND E2EE_OFF_SOUND e2eeOff.mp3');
  });
});
