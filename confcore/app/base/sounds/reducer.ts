/*
 * Keeps the record of each registered sound in an immutable map from id to source, options and,
 * once loaded, player. Each change copies the map, while an action without effect returns the same
 * one; the middleware compares the two maps by identity to decide whether to load or release. The
 * reducer only drops references to players, and releasing them is left to the middleware.
 */
import { equals } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import {
  _ADD_AUDIO_ELEMENT,
  _REMOVE_AUDIO_ELEMENT,
  REGISTER_SOUND,
  UNREGISTER_SOUND,
} from './actionTypes';
import type { IAudioElement, ISound, ISoundOptions, ISoundsState } from './types';

export const SOUNDS_STATE_KEY = 'features/base/sounds';

const EMPTY: ISoundsState = new Map();

function withRecord(state: ISoundsState, soundId: string, sound: ISound): ISoundsState {
  // Setting an id that is already in the copy keeps its place, so replacing a record does not
  // change the registration order.
  return new Map(state).set(soundId, sound);
}

function register(state: ISoundsState, action: IAction): ISoundsState {
  const soundId = action.soundId as string;
  const src = action.src as string;
  const options = action.options as ISoundOptions | undefined;
  const current = state.get(soundId);

  // Only a record without a player can count as unchanged. Registering a loaded sound again, even
  // with the same file, falls through and yields a record without player, which makes the
  // middleware load it anew.
  if (current && !current.audioElement && current.src === src && equals(current.options, options)) {
    return state;
  }

  return withRecord(state, soundId, { src, options });
}

function addAudioElement(state: ISoundsState, action: IAction): ISoundsState {
  const soundId = action.soundId as string;
  const audioElement = action.audioElement as IAudioElement | undefined;
  const current = state.get(soundId);

  // An element that arrives for an unregistered id is ignored, so it cannot bring the record back.
  if (!current || current.audioElement === audioElement) {
    return state;
  }

  return withRecord(state, soundId, { ...current, audioElement });
}

function removeAudioElement(state: ISoundsState, soundId: string): ISoundsState {
  const current = state.get(soundId);

  if (!current?.audioElement) {
    return state;
  }
  // Takes the player out and keeps source and options, so the sound stays registered.
  const { audioElement: _released, ...rest } = current;

  return withRecord(state, soundId, rest);
}

function unregister(state: ISoundsState, soundId: string): ISoundsState {
  if (!state.has(soundId)) {
    return state;
  }
  const next = new Map(state);

  next.delete(soundId);

  return next;
}

/** Keeps the very same map when an action changes nothing. */
export function soundsReducer(state: ISoundsState = EMPTY, action: IAction): ISoundsState {
  switch (action.type) {
    case REGISTER_SOUND:
      return register(state, action);
    case UNREGISTER_SOUND:
      return unregister(state, action.soundId as string);
    case _ADD_AUDIO_ELEMENT:
      return addAudioElement(state, action);
    case _REMOVE_AUDIO_ELEMENT:
      return removeAudioElement(state, action.soundId as string);
    default:
      return state;
  }
}

ReducerRegistry.register<ISoundsState>(SOUNDS_STATE_KEY, soundsReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SOUNDS_STATE_KEY]?: ISoundsState;
  }
}
