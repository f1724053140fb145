// A browser plays a remote audio track only through a media element: one hidden <audio> per
// remote audio track, at the volume chosen for its participant.
import { getLogger } from '#confcore/app/base/logging/Logger';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { getFilmstripState } from '#confcore/features/filmstrip/selectors';

import { getTrackState } from './functions';
import type { ITrack } from './reducer';

const logger = getLogger('app:tracks');

/** What is played: each remote audio track with its participant's volume. */
export interface IRemoteAudio {
  track: MediaStreamTrack;
  participantId: string;
  volume: number;
}

const NONE: readonly IRemoteAudio[] = [];

function sameAudio(a: readonly IRemoteAudio[], b: readonly IRemoteAudio[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, index) =>
        entry.track === b[index]?.track &&
        entry.participantId === b[index]?.participantId &&
        entry.volume === b[index]?.volume,
    )
  );
}

/**
 * The remote audio tracks of the state and their volumes (the normal level where none); the
 * previous list itself while nothing in it changed.
 */
export function selectRemoteAudio(
  state: IReduxState,
  previous?: readonly IRemoteAudio[],
): readonly IRemoteAudio[] {
  if (typeof MediaStreamTrack === 'undefined') {
    return NONE;
  }
  const volumes = getFilmstripState(state).participantsVolume;
  const audio = getTrackState(state)
    .filter(
      (record: ITrack) =>
        !record.local &&
        record.mediaType === MEDIA_TYPE.AUDIO &&
        record.participantId !== undefined &&
        record.zelvoTrack?.track instanceof MediaStreamTrack,
    )
    .map((record) => ({
      participantId: record.participantId ?? '',
      track: record.zelvoTrack?.track as MediaStreamTrack,
      volume: volumes[record.participantId ?? ''] ?? 1,
    }));

  return previous && sameAudio(previous, audio) ? previous : audio;
}

/**
 * The element's volume for a gain: a media element plays at most its source's own level, so a
 * gain above the normal level plays at the normal level.
 */
export function elementVolume(gain: number): number {
  return Number.isFinite(gain) ? Math.min(Math.max(gain, 0), 1) : 1;
}

/** Keeps one playing <audio> element per remote audio track under `parent`. */
export class RemoteAudioPlayer {
  private readonly elements = new Map<MediaStreamTrack, HTMLAudioElement>();

  constructor(private readonly parent: HTMLElement) {}

  update(audio: readonly IRemoteAudio[]): void {
    const wanted = new Set(audio.map(({ track }) => track));

    for (const [track, element] of this.elements) {
      if (!wanted.has(track)) {
        element.srcObject = null;
        element.remove();
        this.elements.delete(track);
      }
    }
    for (const { participantId, track, volume } of audio) {
      const element = this.elements.get(track) ?? this.add(track);

      element.dataset.participantId = participantId;
      element.volume = elementVolume(volume);
    }
  }

  private add(track: MediaStreamTrack): HTMLAudioElement {
    const element = document.createElement('audio');

    element.autoplay = true;
    element.dataset.testid = 'remote-audio';
    element.srcObject = new MediaStream([track]);
    this.parent.appendChild(element);
    this.elements.set(track, element);
    element.play()?.catch((error: unknown) => {
      logger.warn('A remote audio track could not start playing:', error);
    });

    return element;
  }
}

let player: RemoteAudioPlayer | undefined;

StateListenerRegistry.register(selectRemoteAudio, (audio) => {
  if (typeof document === 'undefined' || (audio.length === 0 && !player)) {
    return;
  }
  player ??= new RemoteAudioPlayer(document.body);
  player.update(audio);
});
