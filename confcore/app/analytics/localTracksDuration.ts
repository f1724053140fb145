/*
 * Works out which of the local audio, camera and desktop counters should be running at a given
 * moment. It reads the tracks and the conference from the state, takes the stored counters, and
 * returns new ones without changing its input. A counter that needs no change comes back as the
 * same object, which lets the caller compare by identity.
 */
import { getConferenceState } from '../../features/base/conference/selectors';
import { getTracks } from '../../features/base/tracks/functions';
import type { ITrack } from '../../features/base/tracks/reducer';
import type { IReduxState } from '../base/redux/types';
import type { IDurationCounter, ILocalTracksDuration } from './types';

type ITracksDuration = Pick<ILocalTracksDuration, 'audio' | 'video'>;

function localTrack(state: IReduxState, mediaType: 'audio' | 'video'): ITrack | undefined {
  const tracks = getTracks(state);

  return tracks.find((track) => track.local && track.mediaType === mediaType);
}

/**
 * A running counter keeps its first start time, so repeated calls do not shorten the run.
 */
function start(counter: IDurationCounter, now: number): IDurationCounter {
  return counter.startedTime === -1 ? { ...counter, startedTime: now } : counter;
}

/**
 * Adds the current run to the earlier ones: startedTime 1000, value 500 and now 4000 give 500 +
 * 4000 - 1000 = 3500. A stopped counter is returned untouched; otherwise its -1 would be counted
 * as a time.
 */
function stop(counter: IDurationCounter, now: number): IDurationCounter {
  return counter.startedTime === -1
    ? counter
    : { startedTime: -1, value: counter.value + now - counter.startedTime };
}

/**
 * The audio and video counters at `now`: those of live local tracks run while a conference
 * object exists, the others stop. The conference counter is left to the caller.
 */
export function recomputeTracksDuration(
  state: IReduxState,
  counters: ILocalTracksDuration,
  now: number,
): ITracksDuration {
  const inConference = getConferenceState(state).conference !== undefined;
  const audioTrack = localTrack(state, 'audio');
  const videoTrack = localTrack(state, 'video');
  const { camera, desktop } = counters.video;
  let video: ITracksDuration['video'];

  if (videoTrack && !videoTrack.muted && inConference) {
    video =
      videoTrack.videoType === 'desktop'
        ? { camera, desktop: start(desktop, now) }
        : { camera: start(camera, now), desktop };
  } else {
    // A missing or muted track, or no conference, stops both video counters, whichever was
    // running.
    video = { camera: stop(camera, now), desktop: stop(desktop, now) };
  }

  return {
    audio:
      audioTrack && !audioTrack.muted && inConference
        ? start(counters.audio, now)
        : stop(counters.audio, now),
    video,
  };
}
