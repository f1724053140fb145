/*
 * Loads, plays and releases the players behind the sounds slice. Play and stop actions are served
 * from the slice and then passed on. Registering and unregistering are passed on first, and the
 * maps before and after show which player to release and which load to start. A finished load
 * returns to the slice as an action, and a change of sound language registers the
 * language-dependent sounds again.
 */
import { registerE2eeAudioFiles } from '#confcore/features/e2ee/functions';
import { registerRecordingAudioFiles } from '#confcore/features/recording/functions';

import i18n from '../i18n/i18next';
import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import StateListenerRegistry from '../redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI } from '../redux/types';
import { _addAudioElement } from './actions';
import { PLAY_SOUND, REGISTER_SOUND, STOP_SOUND, UNREGISTER_SOUND } from './actionTypes';
import { loadAudio } from './audioPlayer';
import { getSoundLanguage, getSounds, getSoundsPath } from './functions';
import type { IAudioElement, ISoundOptions } from './types';

const logger = getLogger('app:sounds');

/** The latest load of each sound id; an older load that completes late is thrown away. */
const loads = new Map<string, object>();

function startLoad(store: IMiddlewareAPI, soundId: string, src: string, options?: ISoundOptions) {
  // The empty object serves only as this load's identity. Comparing sources would not do: a sound
  // unregistered and registered again with the same file has two loads with equal sources.
  const load = {};

  loads.set(soundId, load);
  loadAudio(`${getSoundsPath()}/${src}`, options).then(
    (audioElement) => {
      const current = getSounds(store).get(soundId);

      // The player is kept only if this is still the newest load, the record still names this file
      // and no other player has been added meanwhile.
      if (loads.get(soundId) !== load || current?.src !== src || current.audioElement) {
        audioElement.release?.();

        return;
      }
      loads.delete(soundId);
      store.dispatch(_addAudioElement(soundId, audioElement));
    },
    (error: unknown) => {
      // A newer load of the same id may have taken the entry, which must then stay.
      if (loads.get(soundId) === load) {
        loads.delete(soundId);
      }
      logger.warn(`Failed to load sound ${soundId}:`, error);
    },
  );
}

function useSound(
  store: IMiddlewareAPI,
  action: IAction,
  name: string,
  use: (element: IAudioElement) => void,
): void {
  const soundId = action.soundId as string;
  const sound = getSounds(store).get(soundId);

  if (sound?.audioElement) {
    use(sound.audioElement);
  } else if (sound) {
    logger.warn(`${name}: sound not loaded yet for id: ${soundId}`);
  } else {
    logger.warn(`${name}: no sound found for id: ${soundId}`);
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case PLAY_SOUND:
      useSound(store, action, PLAY_SOUND, (element) => element.play());
      break;
    case STOP_SOUND:
      useSound(store, action, STOP_SOUND, (element) => element.stop());
      break;
  }
  if (action.type !== REGISTER_SOUND && action.type !== UNREGISTER_SOUND) {
    return next(action);
  }

  const soundId = action.soundId as string;
  const before = getSounds(store);
  // Must be read before the action goes on, because the reducer drops the player from the record.
  const previous = before.get(soundId)?.audioElement;
  const result = next(action);
  const after = getSounds(store);

  // The reducer returns the same map for an unchanged registration, so a sound that is already
  // loading is not loaded twice.
  if (after !== before) {
    const sound = after.get(soundId);

    // A replaced or removed record has dropped its player.
    if (previous && sound?.audioElement !== previous) {
      previous.release?.();
    }
    if (sound && !sound.audioElement) {
      startLoad(store, soundId, sound.src, sound.options);
    } else if (!sound) {
      loads.delete(soundId);
    }
  }

  return result;
});

// A UI language whose sound language differs brings the language-dependent sounds anew.
StateListenerRegistry.register(
  () => i18n.language,
  (language, store, previous) => {
    // From "de" to "es" both sides give "en", so nothing is registered again.
    if (getSoundLanguage(language) === getSoundLanguage(previous)) {
      return;
    }
    registerE2eeAudioFiles(store.dispatch, true);
    registerRecordingAudioFiles(store.dispatch, true);
  },
  { readsOutsideState: true },
);
