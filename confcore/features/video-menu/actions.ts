import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IThunk } from '#confcore/app/base/redux/types';
import {
  rejectParticipantAudio,
  rejectParticipantDesktop,
  rejectParticipantVideo,
} from '#confcore/features/av-moderation/actions';
import {
  setAudioMuted,
  setScreenshareMuted,
  setVideoMuted,
} from '#confcore/features/base/media/actions';
import {
  MEDIA_TYPE,
  SCREENSHARE_MUTISM_AUTHORITY,
  VIDEO_MUTISM_AUTHORITY,
} from '#confcore/features/base/media/constants';
import { muteRemoteParticipant } from '#confcore/features/base/participants/actions';
import { getRemoteParticipants } from '#confcore/features/base/participants/selectors';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';
import { ownEntry } from '#confcore/library/util';

import { createRemoteMuteConfirmedEvent } from './analytics';

const logger = getLogger('app:video-menu');

const MUTE_EVENT: Readonly<Record<string, string>> = {
  [MEDIA_TYPE.AUDIO]: 'audio.mute',
  [MEDIA_TYPE.SCREENSHARE]: 'desktop.mute',
  [MEDIA_TYPE.VIDEO]: 'video.mute',
};

/** Mutes (`enable` true) or unmutes one kind of the local user's media. */
export function muteLocal(enable: boolean, mediaType: string): IThunk<void> {
  return (dispatch) => {
    const eventName = MUTE_EVENT[mediaType];

    if (eventName === undefined) {
      logger.error(`Unsupported media type: ${mediaType}`);

      return;
    }
    sendAnalytics(createToolbarEvent(eventName, { enable }));
    if (mediaType === MEDIA_TYPE.AUDIO) {
      dispatch(setAudioMuted(enable, true));
    } else if (mediaType === MEDIA_TYPE.SCREENSHARE) {
      dispatch(setScreenshareMuted(enable, SCREENSHARE_MUTISM_AUTHORITY.USER, true));
    } else {
      dispatch(setVideoMuted(enable, VIDEO_MUTISM_AUTHORITY.USER, true));
    }
  };
}

/** Asks the conference to mute one kind of media of a remote participant. */
export function muteRemote(participantId: string, mediaType: string): IThunk<void> {
  return (dispatch) => {
    sendAnalytics(createRemoteMuteConfirmedEvent(participantId, mediaType));
    dispatch(
      muteRemoteParticipant(
        participantId,
        mediaType === MEDIA_TYPE.SCREENSHARE ? 'desktop' : mediaType,
      ),
    );
  };
}

/** The withdrawal of a participant's moderation approval for each media type that has one. */
const REJECT_OF: Readonly<Record<string, (id: string) => IThunk<void>>> = {
  [MEDIA_TYPE.AUDIO]: rejectParticipantAudio,
  [MEDIA_TYPE.SCREENSHARE]: rejectParticipantDesktop,
  [MEDIA_TYPE.VIDEO]: rejectParticipantVideo,
};

/**
 * Mutes that media of every remote participant not excluded and withdraws their approval to
 * unmute it under moderation. Pseudo participants (shared video, whiteboard, screen shares)
 * have no media of their own to mute and are passed over.
 */
export function muteAllParticipants(exclude: readonly string[], mediaType: string): IThunk<void> {
  return (dispatch, getState) => {
    const reject = ownEntry(REJECT_OF, mediaType);

    for (const [id, participant] of getRemoteParticipants(getState())) {
      if (!exclude.includes(id) && !participant.fakeParticipant) {
        dispatch(muteRemote(id, mediaType));
        if (reject) {
          dispatch(reject(id));
        }
      }
    }
  };
}
