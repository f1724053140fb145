import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { type ITrack, TRACKS_STATE_KEY } from './reducer';

const NO_TRACKS: readonly ITrack[] = [];

/** The track records of the conference, local and remote. */
export function getTracks(stateful: IStateful): readonly ITrack[] {
  return toState(stateful)[TRACKS_STATE_KEY] ?? NO_TRACKS;
}

/** True when there is no local track of the media type, or it is muted. */
export function isLocalTrackMuted(
  tracks: readonly ITrack[],
  mediaType: 'audio' | 'video',
): boolean {
  const track = tracks.find((t) => t.local && t.mediaType === mediaType);

  return !track || track.muted;
}

/** The local records that have a library track (with `includePending`, every local record). */
export function getLocalTracks(tracks: readonly ITrack[], includePending = false): ITrack[] {
  return tracks.filter((track) => track.local && (includePending || track.zelvoTrack));
}
