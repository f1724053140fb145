import { soundFileURL } from '#confcore/sounds/soundFiles';

import { idle } from '../util/whenIdle';
import type { IAudioElement, ISoundOptions } from './types';

type SinkAudio = HTMLAudioElement & { setSinkId?: (deviceId: string) => Promise<void> };

function playerOf(audio: SinkAudio): IAudioElement {
  const player: IAudioElement = {
    play() {
      audio.currentTime = 0;
      // A refused start (no user gesture yet) must not surface as an unhandled rejection.
      audio.play()?.catch(() => undefined);
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };

  if (typeof audio.setSinkId === 'function') {
    player.setSinkId = (deviceId) => audio.setSinkId!(deviceId);
  }

  return player;
}

/**
 * Loads a sound file into the page's audio element; completes once it can play through. A
 * name the build has no sound for fails. The file is fetched at an idle moment, so that the
 * sounds registered at start do not hold up the first screen.
 */
export async function loadAudio(src: string, options: ISoundOptions = {}): Promise<IAudioElement> {
  const url = soundFileURL(src);

  if (url === undefined) {
    throw new Error(`No sound file for ${src}`);
  }
  await idle();

  return new Promise((resolve, reject) => {
    const audio: SinkAudio = new Audio();
    const cleanUp = (): void => {
      audio.removeEventListener('canplaythrough', onReady);
      audio.removeEventListener('error', onError);
    };
    const onReady = (): void => {
      cleanUp();
      resolve(playerOf(audio));
    };
    const onError = (): void => {
      cleanUp();
      reject(new Error(`Cannot load ${src}`));
    };

    audio.preload = 'auto';
    audio.loop = Boolean(options.loop);
    audio.addEventListener('canplaythrough', onReady);
    audio.addEventListener('error', onError);
    audio.src = url;
    audio.load();
  });
}
