import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IDispatch, IThunk } from '#confcore/app/base/redux/types';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { ZelvoTrackErrors } from '#confcore/features/base/lib-zelvo-meet';
import { setScreenshareMuted } from '#confcore/features/base/media/actions';
import {
  CAMERA_FACING_MODE,
  MEDIA_TYPE,
  type MediaType,
  SCREENSHARE_MUTISM_AUTHORITY,
  VIDEO_TYPE,
  type VideoType,
} from '#confcore/features/base/media/constants';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { showErrorNotification, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import type {
  CaptureDevice,
  ILocalTrack,
  IRemoteTrack,
  IZelvoTrack,
  LocalTrack,
} from '#confcore/library/rtc';

import {
  TRACK_ADDED,
  TRACK_CREATE_CANCELED,
  TRACK_CREATE_ERROR,
  TRACK_MUTE_UNMUTE_FAILED,
  TRACK_REMOVED,
  TRACK_UPDATED,
  TRACK_WILL_CREATE,
} from './actionTypes';
import { getLocalDesktopTrack, getLocalTrack, getLocalTracks, getTrackState } from './functions';
import type { ITrack } from './reducer';
import { createLocalTracksF } from './trackFactory';

const logger = getLogger('app:tracks');

/**
 * How many times all local tracks were cleaned up (the meeting left). A capture that sees this
 * change while it runs was called off: what it gives is let go, never listed.
 */
let localCleanUps = 0;

function mediaTypeOf(track: IZelvoTrack): MediaType {
  if (track.getType() === 'audio') {
    return MEDIA_TYPE.AUDIO;
  }

  return track.isLocal() && track.getVideoType() === VIDEO_TYPE.DESKTOP
    ? MEDIA_TYPE.SCREENSHARE
    : MEDIA_TYPE.VIDEO;
}

function videoTypeOf(track: IZelvoTrack): VideoType | undefined {
  const videoType = track.getVideoType();

  return videoType === VIDEO_TYPE.CAMERA || videoType === VIDEO_TYPE.DESKTOP
    ? videoType
    : undefined;
}

function isLocal(track: IZelvoTrack): track is ILocalTrack {
  return track.isLocal();
}

function mediaTypeOfDevice(device: CaptureDevice): MediaType {
  return device === 'desktop' ? MEDIA_TYPE.SCREENSHARE : device;
}

/**
 * A track joined: its record, built from the library track. A local desktop track is kept
 * as "screenshare", so that it stands beside the camera's record.
 */
export function trackAdded(track: IZelvoTrack, localParticipantId?: string): IAction {
  const record: ITrack = {
    local: track.isLocal(),
    mediaType: mediaTypeOf(track),
    muted: track.isMuted(),
    videoType: videoTypeOf(track),
    zelvoTrack: track,
    stream: track.getOriginalStream(),
  };

  if (isLocal(track)) {
    record.participantId = localParticipantId;
    if (record.mediaType === MEDIA_TYPE.VIDEO && record.videoType !== VIDEO_TYPE.DESKTOP) {
      record.mirror = track.getCameraFacingMode() === CAMERA_FACING_MODE.USER;
    }
  } else {
    // The conference may hand over a track that knows only its owner so far.
    const remote = track as Partial<IRemoteTrack>;

    record.participantId = remote.getParticipantId?.();
    record.isReceivingData = remote.isReceivingData?.();
    record.streamingStatus = remote.getTrackStreamingStatus?.();
  }

  return { type: TRACK_ADDED, track: record };
}

/** A track left: its record goes. */
export function trackRemoved(track: IZelvoTrack): IAction {
  return { type: TRACK_REMOVED, track: { zelvoTrack: track } };
}

/** A library mute or unmute failed; the record keeps its state. */
export function trackMuteUnmuteFailed(track: ITrack, wasMuting: boolean): IAction {
  return { type: TRACK_MUTE_UNMUTE_FAILED, track, wasMuting };
}

/** The library track's mute state reached the record. */
export function trackMutedChanged(track: IZelvoTrack): IAction {
  return {
    type: TRACK_UPDATED,
    track: { local: track.isLocal(), muted: track.isMuted(), zelvoTrack: track },
  };
}

export function trackStreamingStatusChanged(track: IZelvoTrack, streamingStatus: string): IAction {
  return { type: TRACK_UPDATED, track: { streamingStatus, zelvoTrack: track } };
}

export function trackVideoStarted(track: IZelvoTrack): IAction {
  return { type: TRACK_UPDATED, track: { videoStarted: true, zelvoTrack: track } };
}

export function trackCodecChanged(track: IZelvoTrack, codec: string): IAction {
  return { type: TRACK_UPDATED, track: { codec, zelvoTrack: track } };
}

/** Makes the track a local track of the local participant. */
export function addLocalTrack(track: IZelvoTrack): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Settles once the record is listed: the conference takes a local track in before that.
    await (dispatch(trackAdded(track, getLocalParticipant(getState())?.id)) as unknown);
  };
}

interface IReplacingConference {
  replaceTrack(oldTrack: IZelvoTrack, newTrack: IZelvoTrack): Promise<unknown>;
}

function canReplace(conference: unknown): conference is IReplacingConference {
  return (
    typeof (conference as Partial<IReplacingConference> | undefined)?.replaceTrack === 'function'
  );
}

/**
 * The new track takes the old one's place in the conference and in the list; the old one goes.
 * When the conference refuses the new track, that one is let go and the refusal rejects.
 */
export function replaceLocalTrack(
  oldTrack: IZelvoTrack,
  newTrack: IZelvoTrack,
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const conference = getCurrentConference(getState());
    const replaced = canReplace(conference);

    if (replaced) {
      try {
        await conference.replaceTrack(oldTrack, newTrack);
      } catch (error) {
        await disposeUnused(newTrack);
        throw error;
      }
    }
    // The conference has swapped the tracks already: the records follow without a second add.
    dispatch({ ...trackRemoved(oldTrack), replaced });
    dispatch({ ...trackAdded(newTrack, getLocalParticipant(getState())?.id), replaced });
    if (isLocal(oldTrack)) {
      await oldTrack.dispose();
    }
  };
}

/** Lets go of a local track that did not get in, so that its capture ends. */
async function disposeUnused(track: IZelvoTrack): Promise<void> {
  if (!isLocal(track)) {
    return;
  }
  try {
    await track.dispose();
  } catch (error) {
    logger.error('Failed to dispose a local track', error);
  }
}

function errorName(error: unknown): unknown {
  return (error as { name?: unknown } | null)?.name;
}

/**
 * Creates a local track of each requested kind, one capture per kind so that a missing
 * camera does not cost the microphone. Settles when every capture has ended.
 */
export function createLocalTracksA(options: {
  devices: readonly CaptureDevice[];
}): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await Promise.all(
      options.devices.map(async (device) => {
        const mediaType = mediaTypeOfDevice(device);
        const calledOff = cleanUpSince();

        dispatch({ type: TRACK_WILL_CREATE, track: { local: true, mediaType, muted: true } });
        try {
          const [track, ...extra] = await createLocalTracksF({ devices: [device] }, getState);

          await Promise.all(extra.map((unused) => unused.dispose()));
          if (!track) {
            throw new Error(`No ${device} track was created`);
          }
          await keepUnlessCalledOff(dispatch, track, calledOff, () =>
            dispatch(addLocalTrack(track)),
          );
        } catch (error) {
          logger.error(`Failed to create a local ${device} track`, error);
          if (!calledOff()) {
            dispatch({
              type: TRACK_CREATE_ERROR,
              permissionDenied: errorName(error) === ZelvoTrackErrors.PERMISSION_DENIED,
              trackType: mediaType,
            });
          }
        }
      }),
    );
  };
}

/** Whether all local tracks have been cleaned up since this was asked. */
function cleanUpSince(): () => boolean {
  const cleanUps = localCleanUps;

  return () => localCleanUps !== cleanUps;
}

/**
 * Lists a new local track through `add`, unless a clean-up called its capture off: then the
 * track is let go, also when the clean-up came while the conference was taking it in (before
 * its record was listed). Gives whether the track stays.
 */
async function keepUnlessCalledOff(
  dispatch: IDispatch,
  track: LocalTrack,
  calledOff: () => boolean,
  add: () => Promise<unknown>,
): Promise<boolean> {
  if (calledOff()) {
    logger.info(`Letting go of a local ${track.getType()} track that came after its clean-up`);
    await track.dispose();

    return false;
  }
  await add();
  if (calledOff()) {
    await dispatch(destroyLocalTracks(track));

    return false;
  }

  return true;
}

/** Creates the meeting's microphone and camera tracks, each unless one exists or is coming. */
export function createDesiredLocalTracks(): IThunk<Promise<void>> {
  return (dispatch, getState) => {
    const tracks = getTrackState(getState());
    const devices = (['audio', 'video'] as const).filter(
      (device) => !getLocalTrack(tracks, device, true),
    );

    if (!devices.length) {
      return Promise.resolve();
    }
    logger.info(`Creating the local tracks: ${devices.join(', ')}`);

    return dispatch(createLocalTracksA({ devices }));
  };
}

/**
 * Disposes the local tracks (only `track` when given) and removes their records; without a
 * track, the captures under way are called off as well, their pending records dropped.
 */
export function destroyLocalTracks(track?: IZelvoTrack): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const records = getLocalTracks(getTrackState(getState()), true);
    const local = records.filter((record) => !track || record.zelvoTrack === track);

    if (!track) {
      localCleanUps++;
      dropPendingRecords(dispatch, records);
    }
    await Promise.all(
      local.map(async ({ zelvoTrack }) => {
        if (!zelvoTrack || !isLocal(zelvoTrack)) {
          return;
        }
        try {
          await zelvoTrack.dispose();
        } catch (error) {
          logger.error('Failed to dispose a local track', error);
        }
        dispatch(trackRemoved(zelvoTrack));
      }),
    );
  };
}

/** Drops the records of the captures under way, which the clean-up has called off. */
function dropPendingRecords(dispatch: IDispatch, records: readonly ITrack[]): void {
  const pending = records.filter((record) => !record.zelvoTrack);

  for (const trackType of new Set(pending.map((record) => record.mediaType))) {
    dispatch({ type: TRACK_CREATE_CANCELED, trackType });
  }
}

/**
 * Starts or stops sharing the screen. A share that cannot start tells the user, unless the
 * user cancelled the choice of screen.
 */
export function toggleScreensharing(enabled: boolean): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!enabled) {
      dispatch(setScreenshareMuted(true, SCREENSHARE_MUTISM_AUTHORITY.USER, false));

      return;
    }
    const state = getState();
    const calledOff = cleanUpSince();

    try {
      const [track] = await createLocalTracksF({ devices: ['desktop'] }, state);

      if (!track) {
        throw new Error('No desktop track was created');
      }
      const existing = getLocalDesktopTrack(getTrackState(getState()))?.zelvoTrack;
      const kept = await keepUnlessCalledOff(dispatch, track, calledOff, () =>
        dispatch(existing ? replaceLocalTrack(existing, track) : addLocalTrack(track)),
      );

      if (kept && isAudioOnlyEnabled(state)) {
        dispatch(
          showNotification(
            {
              descriptionKey: 'notify.screenSharingAudioOnlyDescription',
              maxLines: 3,
              titleKey: 'notify.screenSharingAudioOnlyTitle',
            },
            NOTIFICATION_TIMEOUT_TYPE.LONG,
          ),
        );
      }
    } catch (error) {
      logger.error('ERROR creating screen-sharing stream ', error);
      if (!calledOff() && errorName(error) !== ZelvoTrackErrors.SCREENSHARING_USER_CANCELED) {
        dispatch(
          showErrorNotification({
            descriptionKey: 'dialog.screenSharingFailed',
            titleKey: 'dialog.screenSharingFailedTitle',
          }),
        );
      }
    }
  };
}
