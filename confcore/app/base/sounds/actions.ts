/*
 * Builds the actions that drive the sounds slice and its middleware. Registering a sound makes the
 * middleware load its player, which comes back through the add-element action; playing and
 * stopping then find that player by id. Two helpers work on several sounds at once, for the output
 * device and for the language's files.
 */
import i18n from '../i18n/i18next';
import type { IAction, IDispatch, IThunk } from '../redux/types';
import {
  _ADD_AUDIO_ELEMENT,
  _REMOVE_AUDIO_ELEMENT,
  PLAY_SOUND,
  REGISTER_SOUND,
  STOP_SOUND,
  UNREGISTER_SOUND,
} from './actionTypes';
import { getSoundFileSrc, getSounds } from './functions';
import type { IAudioElement, ISoundOptions } from './types';

export function registerSound(soundId: string, src: string, options?: ISoundOptions): IAction {
  return { type: REGISTER_SOUND, soundId, src, options };
}

export function unregisterSound(soundId: string): IAction {
  return { type: UNREGISTER_SOUND, soundId };
}

export function playSound(soundId: string): IAction {
  return { type: PLAY_SOUND, soundId };
}

export function stopSound(soundId: string): IAction {
  return { type: STOP_SOUND, soundId };
}

export function _addAudioElement(soundId: string, audioElement: IAudioElement): IAction {
  return { type: _ADD_AUDIO_ELEMENT, soundId, audioElement };
}

export function _removeAudioElement(soundId: string): IAction {
  return { type: _REMOVE_AUDIO_ELEMENT, soundId };
}

/** Routes every loaded sound that can be routed to the audio output device. */
export function setNewAudioOutputDevice(deviceId: string): IThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const routing: Promise<void>[] = [];

    for (const { audioElement } of getSounds(getState).values()) {
      // Sounds still loading have no player and are passed over, so one that completes later is
      // not routed by this call.
      if (audioElement?.setSinkId) {
        routing.push(audioElement.setSinkId(deviceId));
      }
    }
    // Rejects as soon as one routing fails; the others already started still run on.
    await Promise.all(routing);
  };
}

/**
 * Registers sounds by id and file name in the UI language's version, unregistering each first
 * when asked.
 */
export function registerSoundFiles(
  dispatch: IDispatch,
  files: ReadonlyArray<readonly [soundId: string, file: string]>,
  shouldUnregister: boolean,
): void {
  for (const [soundId, file] of files) {
    if (shouldUnregister) {
      dispatch(unregisterSound(soundId));
    }
    // With "fr", "e2eeOn.mp3" is registered as "e2eeOn_fr.mp3". No options are passed.
    dispatch(registerSound(soundId, getSoundFileSrc(file, i18n.language)));
  }
}
