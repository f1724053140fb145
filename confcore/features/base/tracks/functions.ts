import type { ITrack } from './reducer';

/** True when there is no local track of the media type, or it is muted. */
export function isLocalTrackMuted(
  tracks: readonly ITrack[],
  mediaType: 'audio' | 'video',
): boolean {
  const track = tracks.find((t) => t.local && t.mediaType === mediaType);

  return !track || track.muted;
}
