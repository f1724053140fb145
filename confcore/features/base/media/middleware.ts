/*
 * Keeps the local user's microphone, camera and screen share mute states in line with events from
 * elsewhere: the app leaving the foreground, a mute by another participant, audio-only mode, a
 * room being set and new local tracks. Several handlers dispatch mute actions, which come back
 * through this same middleware, where an unmute that moderation forbids is dropped before the
 * reducers see it. The handlers run before the triggering action moves on and so read the state
 * from before it; an added track is the exception. A separate listener lifts unmute blocks when
 * the conference changes.
 */
import {
  createStartAudioOnlyEvent,
  createStartMutedConfigurationEvent,
  createSyncTrackStateEvent,
  createTrackMutedEvent,
} from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { getPropertyValue } from '#confcore/app/base/settings/functions';
import { setAudioOnly } from '#confcore/features/base/audio-only/actions';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference, isRoomValid } from '#confcore/features/base/conference/selectors';
import { PARTICIPANT_MUTED_US } from '#confcore/features/base/participants/actionTypes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { destroyLocalTracks } from '#confcore/features/base/tracks/actions';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import {
  getCameraFacingMode,
  getTrackState,
  isLocalTrackMuted,
  isLocalVideoTrackDesktop,
  setTrackMuted,
} from '#confcore/features/base/tracks/functions';
import type { ITrack } from '#confcore/features/base/tracks/reducer';
import { showWarningNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { isScreenMediaShared } from '#confcore/features/screen-share/functions';
import type { IZelvoTrack } from '#confcore/library/rtc';

import {
  setAudioMuted,
  setAudioUnmutePermissions,
  setCameraFacingMode,
  setScreenshareMuted,
  setVideoMuted,
  setVideoUnmutePermissions,
} from './actions';
import {
  APP_STATE_CHANGED,
  SET_AUDIO_MUTED,
  SET_AUDIO_UNMUTE_PERMISSIONS,
  SET_SCREENSHARE_MUTED,
  SET_VIDEO_MUTED,
  SET_VIDEO_UNMUTE_PERMISSIONS,
} from './actionTypes';
import {
  type CameraFacingMode,
  MEDIA_LOGGER,
  MEDIA_TYPE,
  SCREENSHARE_MUTISM_AUTHORITY,
  VIDEO_MUTISM_AUTHORITY,
  VIDEO_TYPE,
} from './constants';
import { getMediaState, getStartWithAudioMuted, getStartWithVideoMuted } from './functions';
import { isForceMuted, type ModerationMediaType } from './moderation';

const logger = getLogger(MEDIA_LOGGER);

/**
 * Maps a mute action to the moderation kind that governs it. Any other action type gives
 * undefined, which isForbiddenUnmute takes as nothing to forbid.
 */
const MODERATION_KIND: Readonly<Record<string, ModerationMediaType>> = {
  [SET_AUDIO_MUTED]: 'audio',
  [SET_SCREENSHARE_MUTED]: 'desktop',
  [SET_VIDEO_MUTED]: 'video',
};

function onAppStateChanged({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  // Every app state but active counts as background. While the local video track is a desktop one
  // the result is false, so going to another app to show it does not mute the video.
  const muted = action.appState !== 'active' && !isLocalVideoTrackDesktop(getState());

  sendAnalytics(createTrackMutedEvent('video', 'background mode', muted));
  dispatch(setVideoMuted(muted, VIDEO_MUTISM_AUTHORITY.BACKGROUND));
}

/**
 * Takes over a mute made by another participant as the local user's own state. A shared screen is
 * not audio either, so the video type has to decide between the screen share and the camera.
 */
function onParticipantMutedUs({ dispatch }: IMiddlewareAPI, action: IAction): void {
  const track = action.track as IZelvoTrack | undefined;

  if (!track) {
    return;
  }
  if (track.getType() === 'audio') {
    dispatch(setAudioMuted(true, false));
  } else if (track.getVideoType() === VIDEO_TYPE.DESKTOP) {
    dispatch(setScreenshareMuted(true, SCREENSHARE_MUTISM_AUTHORITY.USER, false));
  } else {
    dispatch(setVideoMuted(true, VIDEO_MUTISM_AUTHORITY.USER, false));
  }
}

/**
 * Mutes or unmutes the camera and the screen share together. Both states are bit sets of reasons,
 * so the audio-only authority is passed here, apart from the USER one that onSetRoom and
 * onParticipantMutedUs give.
 */
function onSetAudioOnly({ dispatch }: IMiddlewareAPI, action: IAction): void {
  const audioOnly = Boolean(action.audioOnly);

  sendAnalytics(createTrackMutedEvent('video', 'audio-only mode', audioOnly));
  dispatch(setVideoMuted(audioOnly, VIDEO_MUTISM_AUTHORITY.AUDIO_ONLY));
  dispatch(setScreenshareMuted(audioOnly, SCREENSHARE_MUTISM_AUTHORITY.AUDIO_ONLY));
}

/**
 * Applies the start settings when a room is set. With an invalid room, audio and video come out
 * false whatever the settings say, so both are dispatched as unmuted and the local tracks are
 * destroyed at the end.
 */
function onSetRoom({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  const state = getState();
  const valid = isRoomValid(action.room);
  const audio = valid && getStartWithAudioMuted(state);
  const video = valid && getStartWithVideoMuted(state);

  sendAnalytics(createStartMutedConfigurationEvent('local', audio, video));
  logger.log(`Start muted: ${audio ? 'audio, ' : ''}${video ? 'video' : ''}`);
  dispatch(setAudioMuted(audio));
  dispatch(setCameraFacingMode(getCameraFacingMode(state) as CameraFacingMode));
  dispatch(setVideoMuted(video, VIDEO_MUTISM_AUTHORITY.USER));

  // The config counts as a source only for a valid room, and the strict comparison turns an unset
  // value into false.
  const startAudioOnly =
    getPropertyValue(state, 'startAudioOnly', { config: valid, jwt: false }) === true;

  sendAnalytics(createStartAudioOnlyEvent(startAudioOnly));
  logger.log(`Start audio only set to ${startAudioOnly}`);
  dispatch(setAudioOnly(startAudioOnly));
  if (!valid) {
    void dispatch(destroyLocalTracks());
  }
}

/**
 * Brings a new local camera or microphone in line with the wanted state. The record follows
 * through the track's own mute event; nothing here edits it.
 */
function syncAddedTrack({ getState }: IMiddlewareAPI, record: ITrack): void {
  const { zelvoTrack } = record;

  if (!record.local || !zelvoTrack || record.videoType === VIDEO_TYPE.DESKTOP) {
    return;
  }
  const media = getMediaState(getState());
  // Audio holds a boolean, the other two hold bit sets in which any remaining reason means muted.
  // A camera added unmuted while only the BACKGROUND reason is set gives wanted true, so the track
  // gets muted below.
  const wanted =
    record.mediaType === MEDIA_TYPE.AUDIO
      ? media.audio.muted
      : record.mediaType === MEDIA_TYPE.VIDEO
        ? media.video.muted !== 0
        : media.screenshare.muted !== 0;

  if (record.muted === wanted) {
    return;
  }
  sendAnalytics(createSyncTrackStateEvent(record.mediaType, wanted));
  logger.log(`Sync ${record.mediaType} track muted state to ${wanted ? 'muted' : 'unmuted'}`);
  // Nobody waits for the track, so TRACK_ADDED returns before the change settles, and a rejection
  // ends as a warning in the log.
  setTrackMuted(zelvoTrack, wanted).catch((error: unknown) =>
    logger.warn(`Could not sync the ${record.mediaType} track's mute state`, error),
  );
}

/** An unmute the moderation forbids for the local participant. */
function isForbiddenUnmute(store: IMiddlewareAPI, action: IAction): boolean {
  const kind = MODERATION_KIND[action.type];

  // Muting passes in any case. For video and screen share the value is a number: 0 is an unmute
  // and gets checked, while a set that still holds one reason counts as a mute.
  if (!kind || Boolean(action.muted)) {
    return false;
  }
  const state = store.getState();

  return isForceMuted(getLocalParticipant(state), kind, state);
}

/**
 * Warns that unmuting is blocked, but only a user whose local track of that kind is muted at this
 * moment. Lifting a block returns early, so it shows nothing. For video the warning is also left
 * out while a screen is being shared.
 */
function notifyUnmuteBlocked({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  if (!action.blocked || action.skipNotification) {
    return;
  }
  const state = getState();
  const tracks = getTrackState(state);

  if (action.type === SET_AUDIO_UNMUTE_PERMISSIONS) {
    if (isLocalTrackMuted(tracks, MEDIA_TYPE.AUDIO)) {
      dispatch(
        showWarningNotification(
          {
            descriptionKey: 'notify.audioUnmuteBlockedDescription',
            titleKey: 'notify.audioUnmuteBlockedTitle',
          },
          NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
        ),
      );
    }
  } else if (isLocalTrackMuted(tracks, MEDIA_TYPE.VIDEO) && !isScreenMediaShared(state)) {
    dispatch(
      showWarningNotification(
        {
          descriptionKey: 'notify.videoUnmuteBlockedDescription',
          titleKey: 'notify.videoUnmuteBlockedTitle',
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks have no type to switch on; the plain actions they dispatch pass through here by
  // themselves.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case APP_STATE_CHANGED:
      onAppStateChanged(store, action);
      break;
    case PARTICIPANT_MUTED_US:
      onParticipantMutedUs(store, action);
      break;
    case SET_AUDIO_ONLY:
      onSetAudioOnly(store, action);
      break;
    case SET_ROOM:
      onSetRoom(store, action);
      break;
    case TRACK_ADDED: {
      // The reducers take the track first, so its record is in place before the sync can cause a
      // mute event that updates it.
      const result = next(action);

      syncAddedTrack(store, action.track as ITrack);

      return result;
    }
    case SET_AUDIO_MUTED:
    case SET_VIDEO_MUTED:
    case SET_SCREENSHARE_MUTED:
      if (isForbiddenUnmute(store, action)) {
        logger.info(`${action.type} dropped: moderation holds the local participant muted`);

        // Without next the action reaches neither later middleware nor the reducers: the stored
        // mute state stays as it was, and the dispatcher gets undefined.
        return undefined;
      }
      break;
    case SET_AUDIO_UNMUTE_PERMISSIONS:
    case SET_VIDEO_UNMUTE_PERMISSIONS:
      notifyUnmuteBlocked(store, action);
      break;
  }

  return next(action);
});

// An unmute block belongs to its meeting (a pending recording consent, the senders' limit): a
// new conference tells its own, so the old ones are lifted when the conference changes.
StateListenerRegistry.register(getCurrentConference, (_conference, { dispatch, getState }) => {
  const { audio, video } = getMediaState(getState());

  if (audio.unmuteBlocked) {
    dispatch(setAudioUnmutePermissions(false, true));
  }
  // The media reducer sets the screen share's block from this same action, so one dispatch lifts
  // both.
  if (video.unmuteBlocked) {
    dispatch(setVideoUnmutePermissions(false, true));
  }
});
