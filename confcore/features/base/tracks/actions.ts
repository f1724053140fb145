import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import type { IZelvoTrack } from '#confcore/library/rtc';

import { TRACK_ADDED, TRACK_REMOVED } from './actionTypes';
import { getTracks } from './functions';

const logger = getLogger('app:tracks');

/** Creates the local tracks the media state asks for. No media is created in this build yet. */
export function createDesiredLocalTracks(): IThunk<Promise<void>> {
  return () => {
    logger.debug('Local tracks are not created in this build');

    return Promise.resolve();
  };
}

/** A track joined: its record, built from the library track. */
export function trackAdded(track: IZelvoTrack): IAction {
  const owner = track.isLocal()
    ? undefined
    : (track as { getParticipantId?(): string | undefined });

  return {
    type: TRACK_ADDED,
    track: {
      local: track.isLocal(),
      mediaType: track.getType(),
      muted: track.isMuted(),
      participantId: owner?.getParticipantId?.(),
      videoType: track.getVideoType(),
      zelvoTrack: track,
    },
  };
}

/** A track left: its record goes. */
export function trackRemoved(track: IZelvoTrack): IAction {
  return { type: TRACK_REMOVED, track: { zelvoTrack: track } };
}

/** Disposes the local tracks (only `track` when given) and removes their records. */
export function destroyLocalTracks(track?: IZelvoTrack): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const local = getTracks(getState()).filter(
      (record) => record.local && record.zelvoTrack && (!track || record.zelvoTrack === track),
    );

    await Promise.all(
      local.map(async (record) => {
        const zelvoTrack = record.zelvoTrack as IZelvoTrack & { dispose?(): Promise<void> };

        try {
          await zelvoTrack.dispose?.();
        } catch (error) {
          logger.error('Failed to dispose a local track', error);
        }
        dispatch(trackRemoved(zelvoTrack));
      }),
    );
  };
}
