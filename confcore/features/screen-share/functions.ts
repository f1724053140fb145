import type { IReduxState } from '#confcore/app/base/redux/types';
import { getLocalDesktopTrack, getTrackState } from '#confcore/features/base/tracks/functions';

import { SCREEN_SHARE_STATE_KEY } from './reducer';

/** Desktop audio is being shared. */
export function isScreenAudioShared(state: IReduxState): boolean {
  return Boolean(state[SCREEN_SHARE_STATE_KEY]?.isSharingAudio);
}

/** A live, unmuted local desktop track is being sent. */
export function isScreenVideoShared(state: IReduxState): boolean {
  const desktop = getLocalDesktopTrack(getTrackState(state));

  return Boolean(desktop?.zelvoTrack && !desktop.zelvoTrack.isMuted());
}

export function isScreenMediaShared(state: IReduxState): boolean {
  return isScreenAudioShared(state) || isScreenVideoShared(state);
}

/** Desktop audio alone, without its picture. */
export function isAudioOnlySharing(state: IReduxState): boolean {
  return isScreenAudioShared(state) && !isScreenVideoShared(state);
}
