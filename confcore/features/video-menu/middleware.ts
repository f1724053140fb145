/*
 * Applies a participant's stored volume to remote audio tracks as they are added, so the choice
 * outlives the track it was made on.
 */
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import type { ITrack } from '#confcore/features/base/tracks/reducer';
import { getParticipantVolume } from '#confcore/features/filmstrip/selectors';

import { setTrackPlaybackVolume } from './volume';

// A remote audio track that arrives after a volume was chosen for its participant plays at it.
MiddlewareRegistry.register((store) => (next) => (action) => {
  // The reducers run first, so the volume is read from the state this action leaves.
  const result = next(action);

  if (typeof action !== 'function' && action.type === TRACK_ADDED) {
    const track = action.track as ITrack | undefined;

    if (track && !track.local && track.mediaType === MEDIA_TYPE.AUDIO && track.participantId) {
      const volume = getParticipantVolume(store.getState(), track.participantId);

      // Compared with undefined because 0 is a real choice: silence.
      if (volume !== undefined) {
        setTrackPlaybackVolume(track.zelvoTrack, volume);
      }
    }
  }

  return result;
});
